import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Static } from 'typebox'
import type { ShopContext } from '../context'
import { form, ID_LENGTH, idText, text } from '../http/field-types'
import { badRequest, ShopError } from '../shop/errors'
import { sendProblem } from '../pages/send'
import { sessionCustomer } from '../security/customer'
import { quote, type Quote } from '../shop/checkout'
import { formatNaira } from '../shop/money'
import type { PaymentKey } from '../shop/payments'

export interface PaymentLink {
  key: PaymentKey
  /** The link's query, encoded again, for the page's own form and links. */
  query: string
}

/** The five values of a payment page's address, as the app writes them. */
export const PAYMENT_LINK = form({
  customer_id: idText(),
  option: text(ID_LENGTH),
  addr_id: idText(),
  coupon: text(ID_LENGTH),
  payOption: text(ID_LENGTH),
})
export type PaymentLinkQuery = Static<typeof PAYMENT_LINK>

/** Reads a payment page's address; the customer must be the session's. */
export function readPaymentLink(ctx: ShopContext, request: FastifyRequest, link: PaymentLinkQuery): PaymentLink {
  const { customer_id: customerText, option, addr_id: addrId, coupon, payOption } = link
  if (payOption !== 'paynow') throw badRequest('This payment link has an unknown pay option')
  const customerId = sessionCustomer(ctx, request, customerText)
  const query = new URLSearchParams([
    ['customer_id', customerText],
    ['option', option],
    ['addr_id', addrId],
    ['coupon', coupon],
    ['payOption', payOption],
  ]).toString()
  return { key: { customerId, option, addrId, coupon }, query }
}

/** The order as the server prices it now, with the discount of the customer's own latest coupon. */
export function linkQuote(ctx: ShopContext, link: PaymentLink): Quote {
  const { customerId, option, addrId } = link.key
  return quote(ctx, customerId, option, addrId, ctx.carts.lastCoupon(customerId))
}

/** A link that carries another discount than the server's own charges nothing. */
export function checkDiscount(link: PaymentLink, q: Quote): void {
  const { coupon } = link.key
  if (!/^\d{1,12}$/.test(coupon.trim()) || Number(coupon) !== q.coupon) {
    throw new ShopError(
      409,
      `The discount in this payment link (₦${coupon.slice(0, 12)}) differs from your checkout's (₦${formatNaira(q.coupon)}). ` +
        'Please go back to the checkout and place the order again.',
    )
  }
}

const PROBLEMS: Record<number, string> = {
  403: 'This payment page belongs to another account than the one signed in here. Please sign in again in the app.',
}

/** Runs a page handler; a refusal becomes a page that says what to do. */
export async function asPage(reply: FastifyReply, render: () => unknown): Promise<unknown> {
  try {
    return await render()
  } catch (error) {
    if (!(error instanceof ShopError)) throw error
    return sendProblem(reply, PROBLEMS[error.statusCode] ?? error.message, error.statusCode)
  }
}
