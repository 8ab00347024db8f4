import { parseText, textLength, type AnswerText } from './answerText'
import { loadBigAnswerCode } from './bigAnswerCode'
import type { OffThreadFeed, OffThreadParser, StartWorker } from './bigAnswers'

/**
 * From this length on an answer is parsed off the page's thread: a phone
 * takes tens of milliseconds per megabyte, long enough to stall a scroll.
 * Below it, handing the text over costs more than it saves.
 */
export const BIG_ANSWER_CHARS = 256 * 1024

/**
 * An answer on its way, fed to the parser as it comes: a big one's pieces
 * go to the off-thread parser then, not all at once at its end.
 */
export interface AnswerFeed {
  /** The answer's pieces so far: the same list each time, grown. */
  take(pieces: readonly string[]): void
  /** The answer is not coming after all (a failure, a time limit). */
  stop(): void
}

/**
 * Parses an answer's text as JSON, with the feed it came through if any;
 * throws (or rejects with) a SyntaxError when it is not JSON.
 */
export type AnswerParser = (text: AnswerText, fed?: AnswerFeed) => unknown

/** The app's parser, which can get ready for big answers before the first one comes. */
export interface ReadyingAnswerParser extends AnswerParser {
  /**
   * Loads the off-thread parser's code and starts its worker now, so that
   * the first big answer does not wait for either (two round trips on a
   * slow network, and the worker's start).
   */
  readyForBigAnswers(): void
  /** A feed for an answer on its way, handed back to the parser with the answer's text. */
  feed(): AnswerFeed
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
  /** The off-thread parser once its code has come. */
  let offThreadIn: OffThreadParser | undefined
  const loadOffThread = () =>
    (offThread ??= loadBigAnswerCode().then((parsers) => (offThreadIn = parsers.offThreadParser(startWorker))))
  /** The off-thread feed of each answer feed, once it has one. */
  const handing = new WeakMap<AnswerFeed, OffThreadFeed>()
  const parse = (text: AnswerText, fed?: AnswerFeed) => {
    const big = textLength(text) >= BIG_ANSWER_CHARS && offThreadPossible
    const handed = fed && handing.get(fed)
    // A small answer's pieces were never handed over: nothing to take back.
    if (handed && big) return handed.finish(text)
    if (!big) return parseText(text)
    return loadOffThread().then(
      (parseOffThread) => parseOffThread(text),
      () => parseText(text),
    )
  }
  // The off-thread feed hands pieces over once they make a big answer; it is there once the code for big
  // answers is in (asked for with the first piece, if not yet).
  const feed = (): AnswerFeed => {
    let stopped = false
    const answerFeed: AnswerFeed = {
      take(pieces) {
        if (stopped || !offThreadPossible) return
        if (!offThreadIn) return void loadOffThread().catch(() => undefined)
        let off = handing.get(answerFeed)
        if (!off && (off = offThreadIn.feed())) handing.set(answerFeed, off)
        off?.take(pieces)
      },
      stop() {
        stopped = true
        handing.get(answerFeed)?.drop()
      },
    }
    return answerFeed
  }
  const readyForBigAnswers = () => {
    // A failed load is left to the first big answer, which then parses here.
    if (offThreadPossible)
      loadOffThread().then(
        (parseOffThread) => parseOffThread.startAhead(),
        () => undefined,
      )
  }
  return Object.assign(parse, { readyForBigAnswers, feed })
}
