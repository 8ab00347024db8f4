import { reactive } from 'vue'
import { textStart } from '../protocol/answerText'
import type { Transport, WireRequest } from '../protocol/transport'
import type { AnswerShelf } from './answerShelf'

/** What the window shows about the network. */
export interface OfflineState {
  /** A kept answer stood in for the network since the last answer that came from it. */
  showingKept: boolean
}

export const OFFLINE_LINE = 'Offline — showing what you saw last'

export const createOfflineState = (): OfflineState => reactive({ showingKept: false })

/** The whole request names its answer: a category's list and another's are kept apart. */
const keyOf = (request: WireRequest) => `${request.method} ${request.url}\n${request.body ?? ''}`

const isSuccess = (status: number) => status >= 200 && status < 300
// The answers kept are JSON objects or lists; a 2xx page of another kind is no good answer to keep.
const looksLikeJson = (start: string) => /^\s*[[{]/.test(start)

/**
 * Keeps the last good answer of every catalogue read, and hands it out when
 * that read finds no network. Other requests (account, cart, wish list,
 * costs, payment) pass through untouched: they fail as they did. The bytes
 * sent are the same either way.
 */
export function withKeptAnswers(next: Transport, shelf: AnswerShelf, state: OfflineState): Transport {
  return async (request, hints) => {
    if (!hints?.keptOffline) {
      const answer = await next(request, hints)
      if (isSuccess(answer.status)) state.showingKept = false
      return answer
    }
    const key = keyOf(request)
    try {
      const answer = await next(request, hints)
      if (isSuccess(answer.status)) {
        state.showingKept = false
        if (looksLikeJson(textStart(answer.text))) void shelf.keep(key, answer.text)
      }
      return answer
    } catch (noNetwork) {
      const kept = await shelf.take(key).catch(() => undefined)
      if (kept === undefined) throw noNetwork
      state.showingKept = true
      return { status: 200, text: kept }
    }
  }
}
