/*
 * Shows the latest payment stored under the key of a payment link. The query is checked against
 * PAYMENT_LINK first; readPaymentLink then runs inside the callback given to asPage, so an error
 * it throws arises there.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { replyBody } from '../pages/reply-page'
import { sendPage } from '../pages/send'
import { asPage, PAYMENT_LINK, readPaymentLink } from './payment-link'
import { SERVICE_PATH } from './routes'

export function registerPaymentReply(app: FastifyInstance, ctx: ShopContext): void {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>()
  typed.get(SERVICE_PATH + 'getpaymentreply.php', { schema: { querystring: PAYMENT_LINK } }, async (request, reply) =>
    asPage(reply, () => {
      const link = readPaymentLink(ctx, request, request.query)
      return sendPage(reply, 'Payment reply', replyBody(ctx.payments.latest(link.key)))
    }),
  )
}
