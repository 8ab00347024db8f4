import type { ShopContext } from '../context'
import { resetMail, verificationMail } from '../mail/messages'
import type { CustomerRow } from '../shop/customers'

/**
 * Verification and reset mails share one budget per address (one a minute,
 * a few a day): a mail is a code to guess and a message in someone's inbox.
 * Without budget no code is issued, so the one mailed last stays live.
 */
export function sendVerificationMail(ctx: ShopContext, customer: Pick<CustomerRow, 'id' | 'email' | 'first_name'>) {
  if (!ctx.limiters.mails.take(customer.email)) return
  const code = ctx.verificationCodes.issue(customer.id)
  void ctx.mailer.send(verificationMail(customer.email, customer.first_name, code))
}

export function sendResetMail(ctx: ShopContext, customer: Pick<CustomerRow, 'id' | 'email' | 'first_name'>) {
  if (!ctx.limiters.mails.take(customer.email)) return
  const code = ctx.resetCodes.issue(customer.id)
  void ctx.mailer.send(resetMail(customer.email, customer.first_name, code))
}
