import type { FastifyInstance } from 'fastify'
import { hostnameOf } from '../http/origin'
import { ShopError } from '../shop/errors'

const LOCAL = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * Answers only for this machine's names and the public origin's host: a page
 * on another name that resolves here (DNS rebinding) must not read the outbox
 * or pass the same-origin check of posts.
 */
export function registerKnownHosts(app: FastifyInstance, publicOrigin: string | undefined): void {
  const known = new Set(LOCAL)
  if (publicOrigin) known.add(hostnameOf(new URL(publicOrigin).host))
  app.addHook('onRequest', async (request) => {
    if (!known.has(hostnameOf(request.host ?? ''))) {
      throw new ShopError(421, 'This server does not answer for that host name')
    }
  })
}
