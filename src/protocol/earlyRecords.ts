import type { JsonRecord } from './answers'
import { BIG_ANSWER_CHARS } from './answerParser'
import { textLength } from './answerText'
import { CLOSE_SQUARE, lastMark } from './jsonScan'
import { leadingRecords } from './leadingRecords'

/**
 * The first records of a list answer, handed over once while the rest is
 * still coming or being parsed: for work that need not wait for the whole,
 * like showing the first cards and asking for their pictures. Not handed
 * over when the list is shorter, or when an answer small enough to be parsed
 * at once has come whole by the time they are found.
 */
export interface EarlyRecords {
  count: number
  take(records: JsonRecord[]): void
}

/** How much of a body's start is searched for its early records: they are its first few. */
const EARLY_HEAD_CHARS = 64 * 1024

/** Looks for the early records in the body's pieces so far, each time it is handed them, until found. */
export function earlyRecordsWatch(early: EarlyRecords): (pieces: readonly string[]) => void {
  let joined = 0
  let head = ''
  let done = false
  return (pieces) => {
    if (done) return
    // A body whose text so far closes its list has all but surely come whole (a fast network's one piece).
    // A small one is parsed at once, and records handed over now would only have the list built twice; a
    // big one goes to the parser's worker, and its first cards can be shown while it is parsed there.
    if (lastMark(pieces.at(-1) ?? '') === CLOSE_SQUARE && textLength(pieces) < BIG_ANSWER_CHARS) {
      done = true
      return
    }
    for (; joined < pieces.length && head.length < EARLY_HEAD_CHARS; joined++) head += pieces[joined] ?? ''
    // A piece can hold far more than the head (a fast network's one piece): only the head is read.
    const found = leadingRecords(head.length > EARLY_HEAD_CHARS ? head.slice(0, EARLY_HEAD_CHARS) : head, early.count)
    if (found || head.length >= EARLY_HEAD_CHARS) done = true
    if (found) early.take(found)
  }
}
