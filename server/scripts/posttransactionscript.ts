/*
 * Serves the payment page on one address: GET shows the card form and POST takes the card. Both
 * read the link, price the order again on the server and deal with an empty cart before they
 * compare discounts. POST goes on to the amount and the card, and settles only when these pass; a
 * mistake shows the form again with its messages.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { form, text } from '../http/field-types'
import { emptyCart, outcome, paymentForm } from '../pages/payment-page'
import { sendPage } from '../pages/send'
import { checkCard } from '../shop/cards'
import { asPage, checkDiscount, linkQuote, PAYMENT_LINK, readPaymentLink } from './payment-link'
import { SERVICE_PATH } from './routes'

const PAGE = 'posttransactionscript.php'
const TITLE = 'Payment'
/** A repeated press of "Pay" shortly after a success shows that success again. */
const RECENT_MS = 10 * 60 * 1000
/** The card form is typed on the page; its own checks answer wrong values in words. */
const CARD = form({ card: text(), expiry: text(), cvv: text(), amount: text() })

export function registerPaymentPage(app: FastifyInstance, ctx: ShopContext): void {
  const address = (query: string) => `${PAGE}?${query}`

  /** With an empty cart: the link's recent success, if there is one, else the empty-cart page. */
  const nothingToPay = (key: Parameters<typeof ctx.payments.latest>[0], query: string) => {
    // A decline, or a success ten minutes old or more, counts as nothing to pay.
    const latest = ctx.payments.latest(key)
    return latest && latest.outcome === 'success' && Date.now() - latest.createdAt < RECENT_MS
      ? outcome(latest, address(query))
      : emptyCart()
  }

  const typed = app.withTypeProvider<TypeBoxTypeProvider>()
  typed.get(SERVICE_PATH + PAGE, { schema: { querystring: PAYMENT_LINK } }, async (request, reply) =>
    asPage(reply, () => {
      const link = readPaymentLink(ctx, request, request.query)
      const q = linkQuote(ctx, link)
      // This has to precede checkDiscount: a successful payment empties the cart and spends the
      // coupon, so the paid link would otherwise get a 409 instead of its success page.
      if (q.lines.length === 0) return sendPage(reply, TITLE, nothingToPay(link.key, link.query))
      checkDiscount(link, q)
      return sendPage(reply, TITLE, paymentForm(q, address(link.query)))
    }),
  )

  typed.post(SERVICE_PATH + PAGE, { schema: { querystring: PAYMENT_LINK, body: CARD } }, async (request, reply) =>
    asPage(reply, () => {
      const { card, expiry, cvv, amount } = request.body
      const link = readPaymentLink(ctx, request, request.query)
      const q = linkQuote(ctx, link)
      const action = address(link.query)
      if (q.lines.length === 0) return sendPage(reply, TITLE, nothingToPay(link.key, link.query))
      checkDiscount(link, q)
      // Compared as exact text: "52530" passes, "52,530" doesn't. The posted amount only shows
      // which total the customer saw; settling uses the server's quote.
      if (amount !== String(q.amount)) {
        const changed = 'Your order changed since this page was opened. Please check the new total and pay again.'
        return sendPage(reply, TITLE, paymentForm(q, action, [changed]))
      }
      const check = checkCard(card, expiry, cvv)
      if ('errors' in check) return sendPage(reply, TITLE, paymentForm(q, action, check.errors))
      // Nothing is awaited between pricing and this call, so no other request in this process can
      // change the cart in between.
      const record = ctx.payments.settle(link.key, q, check.outcome)
      return sendPage(reply, TITLE, outcome(record, action))
    }),
  )
}
