/** A parsed form: a field sent twice holds every value it was sent with. */
export type FormRecord = Record<string, string | string[]>

/**
 * Reads a form body or query with the URL standard's parser, the counterpart
 * of the serializer the client uses ("+" is a blank, %XX are UTF-8 bytes).
 */
export function parseForm(text: string): FormRecord {
  const fields: FormRecord = Object.create(null) as FormRecord
  for (const [name, value] of new URLSearchParams(text)) {
    const earlier = fields[name]
    if (earlier === undefined) fields[name] = value
    else if (Array.isArray(earlier)) earlier.push(value)
    else fields[name] = [earlier, value]
  }
  return fields
}
