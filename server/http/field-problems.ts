/** One finding of a schema check, as Fastify and TypeBox both report it. */
export interface SchemaFinding {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

const named = (path: string) => path.replace(/^\//, '').split('/')[0] ?? ''

/**
 * The text of a refused form: fields arrive as texts, so a field of another
 * type was sent more than once, and a body that is no object was no form.
 */
export function fieldsProblem(findings: readonly SchemaFinding[]): string {
  const first = findings[0]
  if (!first) return 'The request could not be read'
  if (first.keyword === 'required') {
    const missing = first.params['requiredProperties'] ?? first.params['missingProperty']
    const name = Array.isArray(missing) ? String(missing[0]) : String(missing)
    return `The field ${name} is missing`
  }
  const field = named(first.instancePath)
  if (field === '') return 'Send the fields as a form (application/x-www-form-urlencoded)'
  if (first.keyword === 'type') return `The field ${field} was sent more than once`
  if (first.keyword === 'maxLength') return `The field ${field} is too long`
  return `The field ${field} is not valid`
}
