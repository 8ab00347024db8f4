import type { StartWorker } from './bigAnswers'

/**
 * From this length on an answer is parsed off the page's thread: a phone
 * takes tens of milliseconds per megabyte, long enough to stall a scroll.
 * Below it, handing the text over costs more than it saves.
 */
export const BIG_ANSWER_CHARS = 256 * 1024

/** Parses an answer's text as JSON; throws (or rejects with) a SyntaxError when it is not. */
export type AnswerParser = (text: string) => unknown

export interface AnswerParserOptions {
  startWorker?: StartWorker
  bigChars?: number
}

type ParseOffThread = (text: string) => Promise<unknown>

/**
 * Small answers are parsed at once. Big ones go to the off-thread parser,
 * whose code comes with the first of them; where it cannot be loaded (no
 * network, nothing kept), they are parsed here.
 */
export function createAnswerParser(options: AnswerParserOptions = {}): AnswerParser {
  const bigChars = options.bigChars ?? BIG_ANSWER_CHARS
  let offThread: Promise<ParseOffThread | undefined> | undefined
  const loadOffThread = () =>
    (offThread ??= import('./bigAnswers').then(
      (parsers) => parsers.offThreadParser(options.startWorker),
      () => {
        // Tried again with the next big answer.
        offThread = undefined
        return undefined
      },
    ))
  return (text) => {
    if (text.length < bigChars) return JSON.parse(text)
    return loadOffThread().then((parse) => (parse ? parse(text) : JSON.parse(text)))
  }
}
