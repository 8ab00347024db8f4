import type { Transport, WireAnswer, WireRequest } from './transport'

/** A request sent before the app's code has arrived, with its answer kept for the app. */
export interface EarlyAnswer {
  request: WireRequest
  answer: Promise<WireAnswer>
}

const sameRequest = (a: WireRequest, b: WireRequest) =>
  a.method === b.method && a.url === b.url && (a.body ?? '') === (b.body ?? '')

/** Sends every request at once and keeps the answers for whoever asks the same. */
export function sendEarly(transport: Transport, requests: WireRequest[]): EarlyAnswer[] {
  return requests.map((request) => {
    const answer = transport(request)
    // Taken later, or never: a failure is reported to the request that takes it.
    answer.catch(() => undefined)
    return { request, answer }
  })
}

/** Settles in a task of its own, as an answer from the network would. */
const inTaskOfItsOwn = (answer: Promise<WireAnswer>) =>
  answer.then((value) => new Promise<WireAnswer>((resolve) => setTimeout(() => resolve(value), 0)))

/**
 * How long the app keeps the early answers after it takes them over. They
 * are meant for the first screen's start, which asks within moments; one the
 * start did not take (a second identical request that a shared list made
 * unneeded) must not be handed, stale, to a request made much later.
 */
export const EARLY_ANSWER_LIFETIME_MS = 5000

/**
 * A transport that gives each early answer to the first request that is
 * the same to the byte, once, within `lifetimeMs` of being built; every
 * other request goes on to `next`. The shop sees each request once, only
 * sooner. An answer that is already in still arrives in a later task, so
 * the screen that asked is drawn first and filled after, in short steps.
 */
export function withEarlyAnswers(
  next: Transport,
  early: readonly EarlyAnswer[],
  lifetimeMs = EARLY_ANSWER_LIFETIME_MS,
): Transport {
  const waiting = [...early]
  if (waiting.length > 0) setTimeout(() => waiting.splice(0), lifetimeMs)
  return (request, hints) => {
    const index = waiting.findIndex((entry) => sameRequest(entry.request, request))
    const taken = index >= 0 ? waiting.splice(index, 1)[0] : undefined
    return taken ? inTaskOfItsOwn(taken.answer) : next(request, hints)
  }
}
