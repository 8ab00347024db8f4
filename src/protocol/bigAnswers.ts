import type { AnswerLayout } from './answerLayout'
import { BIG_ANSWER_CHARS } from './answerParser'
import { parseText, type AnswerText } from './answerText'
import { lazyJsonArray } from './lazyAnswer'

// The code for big answers comes as one file, loaded when the first one is
// on its way (or at a quiet moment before): this parser, and the reader of
// a list's first records while the rest is coming.
export { earlyRecordsWatch } from './earlyRecords'

/**
 * A message to the worker about answer `id`: more of its text, in pieces,
 * and with `last` the end of it, to be laid out; with `drop`, its text is
 * not coming after all and what came of it is let go.
 */
export interface LayoutJob {
  id: number
  pieces: readonly string[]
  last: boolean
  drop?: true
}

/** The job's layout; undefined when its text is not JSON. */
export interface LayoutReply {
  id: number
  layout: AnswerLayout | undefined
}

/** What the parser needs of its worker (the browser's Worker has it). */
export interface LayoutWorker {
  postMessage(job: LayoutJob): void
  addEventListener(type: 'message', listener: (event: { data: LayoutReply }) => void): void
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void
}

/** Starts the worker, on the first big answer; undefined where there can be none. */
export type StartWorker = () => LayoutWorker | undefined

function browserWorker(): LayoutWorker | undefined {
  if (typeof Worker === 'undefined') return undefined
  return new Worker(new URL('./answerLayout.worker.ts', import.meta.url), { type: 'module', name: 'answer layout' })
}

interface Waiting {
  text: AnswerText
  resolve(value: unknown): void
  reject(reason: unknown): void
}

function parseHere({ text, resolve, reject }: Waiting) {
  try {
    resolve(parseText(text))
  } catch (error) {
    reject(error)
  }
}

/**
 * A big answer's text handed to the worker piece by piece as it comes, so
 * that no one task copies megabytes across at its end.
 */
export interface OffThreadFeed {
  /** The answer's pieces so far (the same list each time, grown); those not handed over yet go now. */
  take(pieces: readonly string[]): void
  /** The answer is in: its value, from what was handed over and the rest of `text`. */
  finish(text: AnswerText): Promise<unknown>
  /** The answer is not coming: the worker lets go of what it was handed. */
  drop(): void
}

/** Parses a big answer; `startAhead` starts the worker before the first one comes. */
export interface OffThreadParser {
  (text: AnswerText): Promise<unknown>
  startAhead(): void
  /** A feed for a big answer on its way; undefined where there is no worker. */
  feed(): OffThreadFeed | undefined
}

const piecesOf = (text: AnswerText): readonly string[] => (typeof text === 'string' ? [text] : text)

/**
 * Parses big answers: a worker checks and lays out the text, and the answer
 * comes back as an array whose elements are parsed as they are read, so
 * neither the parse nor a copy of millions of values lands on the page's
 * thread. Where no worker starts, or it fails, answers are parsed here as
 * before: a worker is a speed-up, never a condition.
 */
export function offThreadParser(startWorker: StartWorker = browserWorker): OffThreadParser {
  /** null: no worker to be had. */
  let worker: LayoutWorker | null | undefined
  const waiting = new Map<number, Waiting>()
  let lastId = 0

  function giveUpWorker() {
    worker = null
    const jobs = [...waiting.values()]
    waiting.clear()
    jobs.forEach(parseHere)
  }

  function onReply({ data: { id, layout } }: { data: LayoutReply }) {
    const job = waiting.get(id)
    if (!job) return
    waiting.delete(id)
    if (!layout) job.reject(new SyntaxError('the answer is not JSON'))
    else job.resolve(layout.kind === 'array' ? lazyJsonArray(job.text, layout) : layout.value)
  }

  function theWorker(): LayoutWorker | null {
    if (worker !== undefined) return worker
    try {
      worker = startWorker() ?? null
    } catch {
      worker = null
    }
    worker?.addEventListener('message', onReply)
    worker?.addEventListener('error', giveUpWorker)
    worker?.addEventListener('messageerror', giveUpWorker)
    return worker
  }

  /** Hands the rest of `text` to the worker, which lays out all it was handed of answer `id`. */
  const laidOut = (off: LayoutWorker, id: number, text: AnswerText, rest: readonly string[]) =>
    new Promise((resolve, reject) => {
      waiting.set(id, { text, resolve, reject })
      off.postMessage({ id, pieces: rest, last: true })
    })

  const parse = (text: AnswerText) => {
    const off = theWorker()
    if (!off) return Promise.resolve().then(() => parseText(text))
    return laidOut(off, ++lastId, text, piecesOf(text))
  }

  function feed(): OffThreadFeed | undefined {
    const off = theWorker()
    if (!off) return undefined
    const id = ++lastId
    /** The list last taken, and how many of its pieces the worker has. */
    let seen: readonly string[] = []
    let handed = 0
    /**
     * The length of the pieces taken, counted up to `counted`, and of those handed over. They go over a
     * big answer's worth at a time: a message for each piece cost more than the copy it saved, where a
     * fast network brings a big answer's pieces all at once.
     */
    let length = 0
    let counted = 0
    let handedLength = 0
    let ended = false
    const drop = () => {
      if (ended) return
      ended = true
      if (worker === off && handed > 0) off.postMessage({ id, pieces: [], last: false, drop: true })
    }
    return {
      take(pieces) {
        // A worker given up on is handed nothing more: the answer is parsed here once it is in.
        if (ended || worker !== off || pieces.length <= handed) return
        for (; counted < pieces.length; counted++) length += pieces[counted]?.length ?? 0
        if (length - handedLength < BIG_ANSWER_CHARS) return
        off.postMessage({ id, pieces: pieces.slice(handed), last: false })
        seen = pieces
        handed = pieces.length
        handedLength = length
      },
      finish(text) {
        const all = piecesOf(text)
        let continues = all.length >= handed
        for (let i = 0; continues && i < handed; i++) continues = all[i] === seen[i]
        if (ended || worker !== off || !continues) {
          drop()
          return parse(text)
        }
        ended = true
        return laidOut(off, id, text, all.slice(handed))
      },
      drop,
    }
  }

  return Object.assign(parse, { startAhead: () => void theWorker(), feed })
}
