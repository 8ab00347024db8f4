import { isRecord, records, type JsonRecord } from './answers'

/** Answers parsed as they are read whose elements are all objects, as found off the page. */
const allObjects = new WeakSet<object>()

export function noteAllObjects(array: object): void {
  allObjects.add(array)
}

/**
 * The elements of an array answer that are objects; undefined when the
 * answer is no array. Telling them apart reads every element, except in a
 * big answer whose elements were found to be all objects off the page: its
 * elements stay unparsed until read.
 */
export function recordsByPosition(answer: unknown): JsonRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined
  return allObjects.has(answer) || answer.every(isRecord) ? (answer as JsonRecord[]) : records(answer)
}
