import type { FastifyRequest } from 'fastify'
import type { ShopContext } from '../context'
import { forbidden } from '../shop/errors'

/**
 * The protocol names the customer in each request; the server serves it only
 * when that is the customer of the request's own session.
 */
export function sessionCustomer(ctx: ShopContext, request: FastifyRequest, claimedId: string): number {
  const customerId = ctx.sessions.customerOf(request)
  if (customerId === undefined || String(customerId) !== claimedId) throw forbidden()
  return customerId
}
