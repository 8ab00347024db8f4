import type { FastifyInstance } from 'fastify'
import { SERVICE_PATH } from '../scripts/routes'
import { publicMessage, statusOf } from './errors'

/**
 * Every refusal and failure answers `{"result":"error","Error":...}` with a
 * text fit for anyone; the log gets the kind of failure, never its message,
 * stack or SQL.
 */
export function registerErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const status = statusOf(error)
    if (status >= 500) {
      const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined
      request.log.error(
        { kind: error instanceof Error ? error.name : typeof error, code, route: request.routeOptions.url },
        'request failed',
      )
    }
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send({ result: 'error', Error: publicMessage(status, error) })
  })

  app.setNotFoundHandler((request, reply) => {
    const script = request.url.startsWith(SERVICE_PATH)
    return reply
      .code(script ? 400 : 404)
      .type('application/json; charset=utf-8')
      .send({ result: 'error', Error: script ? 'There is no such script, or it is not used this way' : 'Not found' })
  })
}
