import type { AnswerLayout } from './answerLayout'
import { parseText, type AnswerText } from './answerText'
import { lazyJsonArray } from './lazyAnswer'

// The code for big answers comes as one file, loaded when the first one is
// on its way (or at a quiet moment before): this parser, and the reader of
// a list's first records while the rest is coming.
export { earlyRecordsWatch } from './earlyRecords'

export interface LayoutJob {
  id: number
  text: AnswerText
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

/** Parses a big answer; `startAhead` starts the worker before the first one comes. */
export interface OffThreadParser {
  (text: AnswerText): Promise<unknown>
  startAhead(): void
}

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

  const parse = (text: AnswerText) => {
    const off = theWorker()
    if (!off) return Promise.resolve().then(() => parseText(text))
    return new Promise((resolve, reject) => {
      const id = ++lastId
      waiting.set(id, { text, resolve, reject })
      off.postMessage({ id, text })
    })
  }
  return Object.assign(parse, { startAhead: () => void theWorker() })
}
