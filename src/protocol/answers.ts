/** Helpers for the readers of answers (in services/); they never throw on odd shapes. */

export type JsonRecord = Record<string, unknown>

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The elements of an array answer that are objects; anything else gives []. */
export function records(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The first element of an array answer when it is an object. */
export function firstRecord(value: unknown): JsonRecord | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : undefined
  return isRecord(first) ? first : undefined
}

/** An id or other text as the answer gives it; a JSON number is its decimal text. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'bigint') return value.toString()
  return ''
}

/** The named fields of a record, each read as idText reads it, under their own names. */
export function textFields<K extends string>(record: JsonRecord, names: readonly K[]): Record<K, string> {
  const texts = {} as Record<K, string>
  for (const name of names) texts[name] = idText(record[name])
  return texts
}

/**
 * A text the answer really gives: a string, or a finite number as its decimal
 * text. Missing, null and every other kind give undefined, so a caller can
 * tell a field it may show from one it must treat as absent.
 */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A value compared as a number (`verified`, `coupon`); NaN when it is none. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** The `result` text of an answer, or '' when there is none. */
export function resultOf(answer: unknown): string {
  return isRecord(answer) ? idText(answer['result']) : ''
}
