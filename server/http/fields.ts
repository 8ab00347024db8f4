import type { FastifyRequest } from 'fastify'
import { badRequest } from './errors'
import type { FormRecord } from './form'

/** Reads the named fields of a form body or a query; the client always sends every field once. */
export interface Fields {
  text(name: string): string
  /** A field that may be absent: undefined then. */
  optional(name: string): string | undefined
}

function fieldsOf(record: unknown, where: string): Fields {
  if (typeof record !== 'object' || record === null) throw badRequest(`Send the fields in the ${where}`)
  const form = record as FormRecord
  const optional = (name: string) => {
    const value = Object.prototype.hasOwnProperty.call(form, name) ? form[name] : undefined
    if (Array.isArray(value)) throw badRequest(`The field ${name} was sent more than once`)
    return value
  }
  return {
    optional,
    text(name) {
      const value = optional(name)
      if (value === undefined) throw badRequest(`The field ${name} is missing`)
      return value
    },
  }
}

export const bodyFields = (request: FastifyRequest) => fieldsOf(request.body, 'form body')
export const queryFields = (request: FastifyRequest) => fieldsOf(request.query, 'query')
