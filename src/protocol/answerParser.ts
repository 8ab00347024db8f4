import { parseText, textLength, type AnswerText } from './answerText'
import type { StartWorker } from './bigAnswers'

/**
 * From this length on an answer is parsed off the page's thread: a phone
 * takes tens of milliseconds per megabyte, long enough to stall a scroll.
 * Below it, handing the text over costs more than it saves.
 */
export const BIG_ANSWER_CHARS = 256 * 1024

/** Parses an answer's text as JSON; throws (or rejects with) a SyntaxError when it is not. */
export type AnswerParser = (text: AnswerText) => unknown

/**
 * Small answers are parsed at once. Big ones go to the off-thread parser,
 * whose code comes with the first of them; where no worker can run, or that
 * code cannot be loaded, they are parsed here.
 */
export function createAnswerParser(startWorker?: StartWorker): AnswerParser {
  const offThreadPossible = startWorker !== undefined || typeof Worker !== 'undefined'
  let offThread: Promise<(text: AnswerText) => Promise<unknown>> | undefined
  return (text) => {
    if (textLength(text) < BIG_ANSWER_CHARS || !offThreadPossible) return parseText(text)
    offThread ??= import('./bigAnswers').then((parsers) => parsers.offThreadParser(startWorker))
    return offThread.then(
      (parse) => parse(text),
      () => parseText(text),
    )
  }
}
