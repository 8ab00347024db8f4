import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { badRequest } from '../http/errors'
import { bodyFields, type Fields } from '../http/fields'

export const SERVICE_PATH = '/zuri-app/mobilemodel/'

export type FormHandler = (fields: Fields, request: FastifyRequest, reply: FastifyReply) => unknown

/** A script that takes a form post without a selector. */
export function formScript(app: FastifyInstance, script: string, handler: FormHandler): void {
  app.post(SERVICE_PATH + script, async (request, reply) => handler(bodyFields(request), request, reply))
}

/** A script whose first field, `function`, names the operation. */
export function selectorScript(app: FastifyInstance, script: string, handlers: Record<string, FormHandler>): void {
  app.post(SERVICE_PATH + script, async (request, reply) => {
    const fields = bodyFields(request)
    const selector = fields.text('function')
    const handler = Object.prototype.hasOwnProperty.call(handlers, selector) ? handlers[selector] : undefined
    if (!handler) throw badRequest(`There is no function of that name in ${script}`)
    return handler(fields, request, reply)
  })
}

/** Sends a JSON answer made earlier (kept as bytes, so it is not encoded again for every request). */
export function sendJson(reply: FastifyReply, json: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json)
}
