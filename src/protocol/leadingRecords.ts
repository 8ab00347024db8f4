import { isRecord, type JsonRecord } from './answers'
import { CLOSE_SQUARE, COMMA, elementEnd, isBlank, OPEN_CURLY, OPEN_SQUARE } from './jsonScan'

/**
 * The first `count` records of a list answer from the start of its text,
 * before the rest has come; undefined while fewer have come whole, when the
 * text is no list of records, or when the whole list is already in it
 * (nothing then to act on early). What it gives is what the whole answer
 * will hold there, should the whole prove to be JSON: a hint to act on
 * early, never the answer.
 */
export function leadingRecords(head: string, count: number): JsonRecord[] | undefined {
  let at = 0
  while (isBlank(head.charCodeAt(at))) at++
  if (head.charCodeAt(at) !== OPEN_SQUARE) return undefined
  at++
  const found: JsonRecord[] = []
  while (found.length < count) {
    while (isBlank(head.charCodeAt(at))) at++
    if (head.charCodeAt(at) !== OPEN_CURLY) return undefined
    const end = elementEnd(head, at)
    if (end < 0) return undefined
    let element: unknown
    try {
      element = JSON.parse(head.slice(at, end))
    } catch {
      return undefined
    }
    if (!isRecord(element)) return undefined
    found.push(element)
    // A list that ends before `count` records: the whole answer is here, nothing to act on early.
    if (head.charCodeAt(end) !== COMMA) return undefined
    at = end + 1
  }
  return endsWithin(head, at) ? undefined : found
}

/** Whether the list's elements from `at` on all end within `text`, the list with them. */
function endsWithin(text: string, at: number): boolean {
  // Only a text whose last mark closes a list can hold all of one: the scan is for those alone.
  let last = text.length - 1
  while (isBlank(text.charCodeAt(last))) last--
  if (text.charCodeAt(last) !== CLOSE_SQUARE) return false
  for (;;) {
    while (isBlank(text.charCodeAt(at))) at++
    const end = elementEnd(text, at)
    if (end < 0) return false
    if (text.charCodeAt(end) !== COMMA) return true
    at = end + 1
  }
}
