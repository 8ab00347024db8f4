/*
 * Serves the stored demo mails as a page and as JSON, with one guard running ahead of both
 * handlers. Mails are read from the database on each request, so a reload shows new ones.
 */
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { ShopContext } from '../context'
import { notFound } from '../shop/errors'
import { outboxPage } from '../pages/outbox-page'
import { fromLoopback } from '../security/loopback'
import { readOutbox } from './outbox'

/** The demo outbox, for this machine only and only while no SMTP server is set. */
export function registerOutbox(app: FastifyInstance, ctx: ShopContext): void {
  const guard = async (request: Parameters<typeof fromLoopback>[0]) => {
    if (!ctx.mailer.demo || !fromLoopback(request)) throw notFound('Not found')
  }

  app.get('/outbox', { onRequest: guard }, async (_request, reply) => {
    // Policy and page must carry the same nonce, or the browser ignores the page's style block; a
    // new one is drawn for each answer.
    const nonce = randomBytes(16).toString('base64')
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', `default-src 'none'; style-src 'nonce-${nonce}'; frame-ancestors 'none'`)
      .send(outboxPage(readOutbox(ctx.db, undefined), nonce))
  })

  app.get<{ Querystring: Record<string, string | string[]> }>('/outbox.json', { onRequest: guard }, async (request) => {
    const to = request.query.to
    return readOutbox(ctx.db, typeof to === 'string' ? to : undefined)
  })
}
