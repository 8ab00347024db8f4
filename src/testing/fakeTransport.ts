import type { AnswerText } from '../protocol/answerText'
import type { Transport, WireAnswer, WireRequest } from '../protocol/transport'

export interface RecordedRequest extends WireRequest {
  /** The form fields of the body (or query) in order, decoded. */
  fields: Array<[string, string]>
  /** The `function` selector, or the script name for one-operation scripts. */
  selector: string
  answer(json: unknown, status?: number): Promise<void>
  answerText(text: AnswerText, status?: number): Promise<void>
  /**
   * Answers with this text, shown to the request's hints a piece at a time
   * first, as a slow network brings it; `between` runs after each piece.
   */
  answerInPieces(pieces: string[], between?: () => void): Promise<void>
  /** No answer at all (network failure). */
  fail(): Promise<void>
  settled: boolean
}

/** Lets pending `.then` handlers run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * A transport that records every request and lets a test answer them in
 * any order.
 */
export function fakeTransport() {
  const requests: RecordedRequest[] = []

  const transport: Transport = (request, hints) =>
    new Promise<WireAnswer>((resolve, reject) => {
      const url = new URL(request.url)
      const form = request.method === 'POST' ? (request.body ?? '') : url.search.slice(1)
      const fields = [...new URLSearchParams(form).entries()]
      const script = url.pathname.split('/').pop() ?? ''
      const fn = fields.find(([name]) => name === 'function')
      const settle = async (done: () => void) => {
        recorded.settled = true
        done()
        await flush()
      }
      const recorded: RecordedRequest = {
        ...request,
        fields,
        selector: fn ? fn[1] : script,
        settled: false,
        answer: (json, status = 200) => settle(() => resolve({ status, text: JSON.stringify(json) })),
        answerText: (text, status = 200) => settle(() => resolve({ status, text })),
        answerInPieces: async (pieces, between) => {
          for (let i = 1; i <= pieces.length; i++) {
            hints?.onPieces?.(pieces.slice(0, i))
            await flush()
            between?.()
          }
          await settle(() => resolve({ status: 200, text: pieces }))
        },
        fail: () => settle(() => reject(new Error('network down'))),
      }
      requests.push(recorded)
    })

  return {
    transport,
    requests,
    /** Requests with this selector (or script name), oldest first. */
    sent: (selector: string) => requests.filter((r) => r.selector === selector),
    /** The latest request with this selector; throws when there is none. */
    last(selector: string): RecordedRequest {
      const list = requests.filter((r) => r.selector === selector)
      const found = list[list.length - 1]
      if (!found) throw new Error(`no ${selector} request was sent`)
      return found
    },
    /** Unanswered requests. */
    open: () => requests.filter((r) => !r.settled),
  }
}

export type FakeTransport = ReturnType<typeof fakeTransport>
