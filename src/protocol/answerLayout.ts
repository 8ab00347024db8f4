import { isRecord } from './answers'
import { elementEnd, isBlank } from './jsonScan'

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

/** The start and end of each top-level element of `text`, a valid JSON array of `count` elements. */
function elementBounds(text: string, count: number): Int32Array {
  const bounds = new Int32Array(2 * count)
  let at = text.indexOf('[') + 1
  for (let element = 0; element < count; element++) {
    while (isBlank(text.charCodeAt(at))) at++
    bounds[2 * element] = at
    at = elementEnd(text, at)
    bounds[2 * element + 1] = at
    at++
  }
  return bounds
}
