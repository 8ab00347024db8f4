/*
 * Wraps a body in the page layout and sends it as HTML with a content security policy. An error
 * page is built as an ordinary body and takes the same path, so it gets the same headers.
 */
import type { FastifyReply } from 'fastify'
import { pagePolicy } from '../security/headers'
import { escapeMarkup } from './escape'
import { page, type PageBody } from './layout'

export function sendPage(reply: FastifyReply, title: string, body: string | PageBody, status = 200): FastifyReply {
  // The policy header must carry the nonce of this very page, or the two would not match.
  const { html, nonce } = page(title, body)
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', pagePolicy(nonce))
    .send(html)
}

/** A page that says what went wrong and what to do, with nothing charged. */
export function sendProblem(reply: FastifyReply, message: string, status: number): FastifyReply {
  return sendPage(
    reply,
    'Payment',
    `<div class="card outcome"><h1>Payment not possible</h1><p class="error">${escapeMarkup(message)}</p>` +
      `<p class="note">Nothing was charged.</p></div>`,
    status,
  )
}
