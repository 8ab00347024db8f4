import { parseText, textLength, type AnswerText } from './answerText'
import { loadBigAnswerCode } from './bigAnswerCode'
import type { OffThreadParser, StartWorker } from './bigAnswers'

/**
 * From this length on an answer is parsed off the page's thread: a phone
 * takes tens of milliseconds per megabyte, long enough to stall a scroll.
 * Below it, handing the text over costs more than it saves.
 */
export const BIG_ANSWER_CHARS = 256 * 1024

/** Parses an answer's text as JSON; throws (or rejects with) a SyntaxError when it is not. */
export type AnswerParser = (text: AnswerText) => unknown

/** The app's parser, which can get ready for big answers before the first one comes. */
export interface ReadyingAnswerParser extends AnswerParser {
  /**
   * Loads the off-thread parser's code and starts its worker now, so that
   * the first big answer does not wait for either (two round trips on a
   * slow network, and the worker's start).
   */
  readyForBigAnswers(): void
}

/**
 * Small answers are parsed at once. Big ones go to the off-thread parser,
 * whose code comes with the first of them, or before it when the app says it
 * has a quiet moment (readyForBigAnswers); where no worker can run, or that
 * code cannot be loaded, they are parsed here.
 */
export function createAnswerParser(startWorker?: StartWorker): ReadyingAnswerParser {
  const offThreadPossible = startWorker !== undefined || typeof Worker !== 'undefined'
  let offThread: Promise<OffThreadParser> | undefined
  const loadOffThread = () =>
    (offThread ??= loadBigAnswerCode().then((parsers) => parsers.offThreadParser(startWorker)))
  const parse = (text: AnswerText) => {
    if (textLength(text) < BIG_ANSWER_CHARS || !offThreadPossible) return parseText(text)
    return loadOffThread().then(
      (parseOffThread) => parseOffThread(text),
      () => parseText(text),
    )
  }
  const readyForBigAnswers = () => {
    // A failed load is left to the first big answer, which then parses here.
    if (offThreadPossible)
      loadOffThread().then(
        (parseOffThread) => parseOffThread.startAhead(),
        () => undefined,
      )
  }
  return Object.assign(parse, { readyForBigAnswers })
}
