import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { bodyFields } from '../http/fields'
import { emptyCart, outcome, paymentForm } from '../pages/payment-page'
import { sendPage } from '../pages/send'
import { checkCard } from '../shop/cards'
import { asPage, checkDiscount, linkQuote, readPaymentLink } from './payment-link'
import { SERVICE_PATH } from './routes'

const PAGE = 'posttransactionscript.php'
const TITLE = 'Payment'
/** A repeated press of "Pay" shortly after a success shows that success again. */
const RECENT_MS = 10 * 60 * 1000

export function registerPaymentPage(app: FastifyInstance, ctx: ShopContext): void {
  const address = (query: string) => `${PAGE}?${query}`

  /** With an empty cart: the link's recent success, if there is one, else the empty-cart page. */
  const nothingToPay = (key: Parameters<typeof ctx.payments.latest>[0], query: string) => {
    const latest = ctx.payments.latest(key)
    return latest && latest.outcome === 'success' && Date.now() - latest.createdAt < RECENT_MS
      ? outcome(latest, address(query))
      : emptyCart()
  }

  app.get(SERVICE_PATH + PAGE, async (request, reply) =>
    asPage(reply, () => {
      const link = readPaymentLink(ctx, request)
      const q = linkQuote(ctx, link)
      if (q.lines.length === 0) return sendPage(reply, TITLE, nothingToPay(link.key, link.query))
      checkDiscount(link, q)
      return sendPage(reply, TITLE, paymentForm(q, address(link.query)))
    }),
  )

  app.post(SERVICE_PATH + PAGE, async (request, reply) =>
    asPage(reply, () => {
      const fields = bodyFields(request)
      const [card, expiry, cvv, amount] = ['card', 'expiry', 'cvv', 'amount'].map((n) => fields.text(n)) as [
        string,
        string,
        string,
        string,
      ]
      const link = readPaymentLink(ctx, request)
      const q = linkQuote(ctx, link)
      const action = address(link.query)
      if (q.lines.length === 0) return sendPage(reply, TITLE, nothingToPay(link.key, link.query))
      checkDiscount(link, q)
      if (amount !== String(q.amount)) {
        const changed = 'Your order changed since this page was opened. Please check the new total and pay again.'
        return sendPage(reply, TITLE, paymentForm(q, action, [changed]))
      }
      const check = checkCard(card, expiry, cvv)
      if ('errors' in check) return sendPage(reply, TITLE, paymentForm(q, action, check.errors))
      const record = ctx.payments.settle(link.key, q, check.outcome)
      return sendPage(reply, TITLE, outcome(record, action))
    }),
  )
}
