import { pendingFrom, type Pending } from './pending'
import { formBody, type FormFields } from './encoding'
import { scriptUrl } from './addresses'
import type { SendHints, Transport, WireAnswer, WireRequest } from './transport'
import type { ShopRequest } from './requests'
import { createAnswerParser, type AnswerParser, type ReadyingAnswerParser } from './answerParser'
import type { EarlyRecords } from './earlyRecords'
import { bigAnswerCodeIn, loadBigAnswerCode } from './bigAnswerCode'

export const DEFAULT_TIME_LIMIT_MS = 30_000

/** Why a request failed; the one kind of failure every caller sees. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'RequestFailure'
  }
}

export interface ShopClientOptions {
  siteBase: string
  transport: Transport
  timeLimitMs?: number
  /** Development builds write answers here; production passes nothing. */
  debug?: (label: string, answer: unknown) => void
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
  /** Turns an answer's text into its value; the default parses big answers off the page's thread. */
  parseAnswer?: AnswerParser & Partial<Pick<ReadyingAnswerParser, 'readyForBigAnswers'>>
}

export interface ShopClient {
  readonly siteBase: string
  /** Sends a request and parses its JSON answer. */
  send(request: ShopRequest, early?: EarlyRecords): Pending<unknown>
}

/** A request of the catalogue as it travels to the shop at `siteBase`. */
export function wireRequest(siteBase: string, request: ShopRequest): WireRequest {
  const url = scriptUrl(siteBase, request.script, request.method === 'GET' ? request.query : undefined)
  return request.method === 'POST' ? { method: 'POST', url, body: formBody(request.fields) } : { method: 'GET', url }
}

/**
 * The hint that hands a request's early records over, and a call that stops
 * it once the answer is in hand. They are handed over in a task of their
 * own: what is done with them (a list built) then does not lengthen the
 * reading of the answer, nor hold back its handing to the off-thread parser.
 */
function earlyRecordsHint(early: EarlyRecords): { onPieces: NonNullable<SendHints['onPieces']>; stop(): void } {
  let latest: readonly string[] | undefined
  let stopped = false
  const later: EarlyRecords = {
    count: early.count,
    take: (records) =>
      void setTimeout(() => {
        if (!stopped) early.take(records)
      }, 0),
  }
  // The reader comes with the code for big answers: in hand already when the parser was readied, else on its way.
  let watch = bigAnswerCodeIn()?.earlyRecordsWatch(later)
  if (!watch)
    loadBigAnswerCode().then(
      ({ earlyRecordsWatch }) => {
        if (stopped) return
        watch = earlyRecordsWatch(later)
        // The pieces that came while the reader was on its way (the transport's list, grown since).
        if (latest) watch(latest)
      },
      () => undefined,
    )
  return {
    onPieces(pieces) {
      latest = pieces
      if (!stopped) watch?.(pieces)
    },
    stop: () => void (stopped = true),
  }
}

function sendHints(request: ShopRequest, onPieces?: SendHints['onPieces']): SendHints | undefined {
  const hints: SendHints = {}
  if (request.priority) hints.priority = request.priority
  if (request.keptOffline) hints.keptOffline = true
  if (onPieces) hints.onPieces = onPieces
  return Object.keys(hints).length > 0 ? hints : undefined
}

/**
 * The one wrapper every request goes through: builds the address and body,
 * applies the time limit, turns an error status or a missing answer into a
 * failure and parses the JSON (except where the answer is not read, where
 * any 2xx status is success); a big answer is parsed off the page's thread.
 */
export function createShopClient(options: ShopClientOptions): ShopClient {
  const timeLimit = options.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS
  const parseAnswer = options.parseAnswer ?? createAnswerParser()
  const setTimer = options.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const clearTimer = options.clearTimer ?? ((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>))

  function withTimeLimit(promise: Promise<WireAnswer>): Promise<WireAnswer> {
    return new Promise((resolve, reject) => {
      const timer = setTimer(() => reject(new RequestFailure('no answer within the time limit')), timeLimit)
      promise.then(
        (answer) => {
          clearTimer(timer)
          resolve(answer)
        },
        (reason: unknown) => {
          clearTimer(timer)
          reject(new RequestFailure(reason instanceof Error ? reason.message : 'no answer'))
        },
      )
    })
  }

  async function run(request: ShopRequest, early?: EarlyRecords): Promise<unknown> {
    const wire = wireRequest(options.siteBase, request)
    if (request.bigList) parseAnswer.readyForBigAnswers?.()
    const earlyHint = early && earlyRecordsHint(early)
    try {
      return await answerOf(request, options.transport(wire, sendHints(request, earlyHint?.onPieces)))
    } finally {
      earlyHint?.stop()
    }
  }

  async function answerOf(request: ShopRequest, sent: Promise<WireAnswer>): Promise<unknown> {
    const answer = await withTimeLimit(sent)
    if (answer.status < 200 || answer.status > 299) {
      throw new RequestFailure(`status ${answer.status}`, answer.status)
    }
    if (request.answerNotRead) return undefined
    let parsed: unknown
    try {
      parsed = await parseAnswer(answer.text)
    } catch {
      throw new RequestFailure('answer is not JSON', answer.status)
    }
    options.debug?.(request.label, parsed)
    return parsed
  }

  return {
    siteBase: options.siteBase,
    send: (request, early) => pendingFrom(run(request, early)),
  }
}

export type { EarlyRecords, FormFields }
