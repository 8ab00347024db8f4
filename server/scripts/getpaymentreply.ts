import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { replyBody } from '../pages/reply-page'
import { sendPage } from '../pages/send'
import { asPage, readPaymentLink } from './payment-link'
import { SERVICE_PATH } from './routes'

export function registerPaymentReply(app: FastifyInstance, ctx: ShopContext): void {
  app.get(SERVICE_PATH + 'getpaymentreply.php', async (request, reply) =>
    asPage(reply, () => {
      const link = readPaymentLink(ctx, request)
      return sendPage(reply, 'Payment reply', `<h1>Payment reply</h1>${replyBody(ctx.payments.latest(link.key))}`)
    }),
  )
}
