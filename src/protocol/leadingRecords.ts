import { isRecord, type JsonRecord } from './answers'
import { COMMA, elementEnd, isBlank, OPEN_CURLY, OPEN_SQUARE } from './jsonScan'

/**
 * The first `count` records of a list answer from the start of its text,
 * before the rest has come; undefined while fewer have come whole, or when
 * the text is no list of records. What it gives is what the whole answer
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
  return found
}
