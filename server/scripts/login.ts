import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { verificationMail } from '../mail/messages'
import { decoyHash, verifyPassword } from '../security/passwords'
import { emailKey } from '../shop/customers'
import { form, text } from '../http/field-types'
import { formScript } from './routes'

const INVALID = { result: 'invalid' } as const

export function registerLogin(app: FastifyInstance, ctx: ShopContext): void {
  const { signInPerAccount, signInPerAddress } = ctx.limiters

  // A sign-in answers 'invalid' to any e-mail or password, however long: no bound here.
  formScript(app, 'login.php', form({ email: text(), password: text() }), async (fields, request, reply) => {
    // Passwords are kept trimmed: the app trims them on some screens and not on others.
    const email = fields.email.trim()
    const password = fields.password.trim()
    const account = emailKey(email)
    const address = request.ip
    if (signInPerAccount.blocked(account) || signInPerAddress.blocked(address)) return INVALID

    const customer = email.length <= 254 && password.length <= 200 ? ctx.customers.byEmail(email) : undefined
    const matches = customer
      ? await verifyPassword(password, customer.password_hash)
      : await verifyPassword(password, await decoyHash()).then(() => false)
    if (!customer || !matches || password === '') {
      signInPerAccount.fail(account)
      signInPerAddress.fail(address)
      return INVALID
    }
    signInPerAccount.clear(account)

    if (customer.verified) {
      ctx.sessions.start(reply, request, customer.id)
    } else {
      ctx.sessions.end(reply, request)
      if (!ctx.verificationCodes.hasLive(customer.id)) {
        const code = ctx.verificationCodes.issue(customer.id)
        void ctx.mailer.send(verificationMail(customer.email, customer.first_name, code))
      }
    }
    const firstAddress = ctx.places.addressesOf(customer.id)[0]
    return {
      result: 'valid',
      first_name: customer.first_name,
      last_name: customer.last_name,
      customer_id: String(customer.id),
      phone: customer.telephone,
      email: customer.email,
      billing_address: firstAddress
        ? [firstAddress.address, firstAddress.city, firstAddress.state, firstAddress.country].join(', ')
        : '',
      verified: customer.verified ? 1 : 0,
    }
  })
}
