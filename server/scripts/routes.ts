import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import Type, { type Static, type TObject } from 'typebox'
import { Compile } from 'typebox/compile'
import { fieldsProblem } from '../http/field-problems'
import { badRequest } from '../shop/errors'

export const SERVICE_PATH = '/zuri-app/mobilemodel/'

export type FormHandler<S extends TObject> = (body: Static<S>, request: FastifyRequest, reply: FastifyReply) => unknown

/** A script that takes a form post without a selector; Fastify checks its fields first. */
export function formScript<S extends TObject>(
  app: FastifyInstance,
  script: string,
  fields: S,
  handler: FormHandler<S>,
): void {
  const operation = selector(fields, handler)
  // Fastify refuses a wrong form before the handler; the check in `run` gives the handler its typed fields.
  app.post(SERVICE_PATH + script, { schema: { body: fields } }, async (request, reply) =>
    operation.run(request.body, request, reply),
  )
}

/** One operation of a selector script: its own fields and what it does with them. */
export interface Selector {
  run(body: unknown, request: FastifyRequest, reply: FastifyReply): unknown
}

export function selector<S extends TObject>(fields: S, handler: FormHandler<S>): Selector {
  const check = Compile(fields)
  return {
    run(body, request, reply) {
      if (!check.Check(body)) throw badRequest(fieldsProblem(check.Errors(body)))
      return handler(body, request, reply)
    },
  }
}

const SELECTOR_FIELD = Type.Object({ function: Type.String({ maxLength: 40 }) })

/** A script whose field `function` names the operation; each operation checks its own fields. */
export function selectorScript(app: FastifyInstance, script: string, selectors: Record<string, Selector>): void {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(SERVICE_PATH + script, { schema: { body: SELECTOR_FIELD } }, async (request, reply) => {
      const name = request.body.function
      const operation = Object.hasOwn(selectors, name) ? selectors[name] : undefined
      if (!operation) throw badRequest(`There is no function of that name in ${script}`)
      return operation.run(request.body, request, reply)
    })
}
