import type { FastifyRequest } from 'fastify'

/** True for a request from this machine, by the socket's own address (never a forwarded header). */
export function fromLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? ''
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}
