import { isRecord } from './answers'

/**
 * Where each element of an answer that is a JSON array lies in its text:
 * element i is `text.slice(bounds[2 * i], bounds[2 * i + 1])`.
 */
export interface ArrayLayout {
  kind: 'array'
  bounds: Int32Array
  /** Every element is an object (a record): the usual list answer. */
  allObjects: boolean
}

/** An answer that is no array: its value as parsed. */
export interface WholeValue {
  kind: 'value'
  value: unknown
}

export type AnswerLayout = ArrayLayout | WholeValue

const QUOTE = 0x22
const BACKSLASH = 0x5c
const COMMA = 0x2c
const OPEN_SQUARE = 0x5b
const CLOSE_SQUARE = 0x5d
const OPEN_CURLY = 0x7b
const CLOSE_CURLY = 0x7d

const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09

/**
 * Checks that `text` is JSON (throws a SyntaxError as JSON.parse does when
 * not) and, for an array, finds each element's place in the text, so that
 * elements can be parsed one at a time where they are needed.
 */
export function layOutAnswer(text: string): AnswerLayout {
  const value: unknown = JSON.parse(text)
  if (!Array.isArray(value)) return { kind: 'value', value }
  return { kind: 'array', bounds: elementBounds(text, value.length), allObjects: value.every(isRecord) }
}

/**
 * The start and end of each top-level element of `text`, a valid JSON array
 * of `count` elements. Only strings and nesting need following: a comma or
 * closing bracket outside both ends an element.
 */
function elementBounds(text: string, count: number): Int32Array {
  const bounds = new Int32Array(2 * count)
  let at = text.indexOf('[') + 1
  for (let element = 0; element < count; element++) {
    while (isBlank(text.charCodeAt(at))) at++
    bounds[2 * element] = at
    let depth = 0
    for (; ; at++) {
      const code = text.charCodeAt(at)
      if (code === QUOTE) {
        for (at++; text.charCodeAt(at) !== QUOTE; at++) if (text.charCodeAt(at) === BACKSLASH) at++
      } else if (code === OPEN_SQUARE || code === OPEN_CURLY) depth++
      else if (code === CLOSE_SQUARE || code === CLOSE_CURLY) {
        if (depth === 0) break
        depth--
      } else if (code === COMMA && depth === 0) break
    }
    bounds[2 * element + 1] = at
    at++
  }
  return bounds
}
