import type { AnswerText } from './answerText'

/** One request as it travels: the only shape the transport sees. */
export interface WireRequest {
  method: 'GET' | 'POST'
  url: string
  /** The whole form text of a POST; absent for plain reads. */
  body?: string
}

/** How to send a request, beside what is sent: the bytes on the wire are the same either way. */
export interface SendHints {
  /** 'low' queues the request behind what the screen on show waits for (its pictures above all). */
  priority?: 'low'
  /** A catalogue read: its last good answer may stand in for it while the network is down. */
  keptOffline?: true
  /**
   * Handed the body's pieces so far each time one more has come, while the
   * rest is still on its way: for work that can start on the first part of
   * a big answer. Whatever it throws is ignored.
   */
  onPieces?: (pieces: readonly string[]) => void
}

/** What came back: any status, and the body as text (in the pieces it came in, when it came in several). */
export interface WireAnswer {
  status: number
  text: AnswerText
}

/**
 * Sends one request. Resolves with any answer the server gave (whatever its
 * status) and rejects when no answer arrived.
 */
export type Transport = (request: WireRequest, hints?: SendHints) => Promise<WireAnswer>

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/**
 * The body as text, decoded piece by piece as it arrives: `text()` decodes a
 * body of some megabytes at its end, in one stretch that holds the page's
 * thread for a long task on a slow phone. Same decoding: UTF-8, a leading
 * byte-order mark dropped, malformed bytes replaced. A body of several pieces
 * is handed on as its pieces (see AnswerText).
 */
async function bodyText(response: Response, onPieces?: SendHints['onPieces']): Promise<AnswerText> {
  const body = response.body
  if (!body || typeof TextDecoder === 'undefined') return response.text()
  const reader = body.getReader()
  const decoder = new TextDecoder()
  const pieces: string[] = []
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    const piece = decoder.decode(value, { stream: true })
    if (piece === '') continue
    pieces.push(piece)
    try {
      onPieces?.(pieces)
    } catch {
      // a hint's failure is no failure of the answer
    }
  }
  // What the decoder still holds: the bytes of a character cut off at the end, if any.
  const rest = decoder.decode()
  if (rest !== '') pieces.push(rest)
  return pieces.length > 1 ? pieces : (pieces[0] ?? '')
}

/**
 * The production transport over fetch. Passing the body as a string keeps the
 * one Content-Type header exactly as the shop expects it (a URLSearchParams
 * body would make the browser add a charset parameter).
 */
export function fetchTransport(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Transport {
  return async (request, hints = {}) => {
    const init: RequestInit = { method: request.method, credentials: 'same-origin' }
    if (request.method === 'POST') {
      init.headers = { 'Content-Type': FORM_CONTENT_TYPE }
      init.body = request.body ?? ''
    }
    if (hints.priority) init.priority = hints.priority
    const response = await fetchImpl(request.url, init)
    return { status: response.status, text: await bodyText(response, hints.onPieces) }
  }
}
