import { isRecord, type JsonRecord } from './answers'

const QUOTE = 0x22
const BACKSLASH = 0x5c
const COMMA = 0x2c
const OPEN_SQUARE = 0x5b
const CLOSE_SQUARE = 0x5d
const OPEN_CURLY = 0x7b
const CLOSE_CURLY = 0x7d

const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09

/** Where the element starting at `from` ends (at the comma or bracket after it); -1 when `text` ends first. */
function elementEnd(text: string, from: number): number {
  let depth = 0
  for (let at = from; at < text.length; at++) {
    const code = text.charCodeAt(at)
    if (code === QUOTE) {
      for (at++; at < text.length && text.charCodeAt(at) !== QUOTE; at++) if (text.charCodeAt(at) === BACKSLASH) at++
      if (at >= text.length) return -1
    } else if (code === OPEN_SQUARE || code === OPEN_CURLY) depth++
    else if (code === CLOSE_SQUARE || code === CLOSE_CURLY) {
      if (depth === 0) return at
      depth--
    } else if (code === COMMA && depth === 0) return at
  }
  return -1
}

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
