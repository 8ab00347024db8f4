import type { FastifyRequest } from 'fastify'

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/**
 * The origin the request was made to, for the complete addresses in answers;
 * an odd Host header falls back to localhost rather than being echoed.
 */
export function originOf(request: FastifyRequest): string {
  const host = request.host
  const safeHost = HOST.test(host) ? host : 'localhost'
  return `${request.protocol === 'https' ? 'https' : 'http'}://${safeHost}`
}
