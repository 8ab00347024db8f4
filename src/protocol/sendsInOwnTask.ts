import type { Transport, WireAnswer } from './transport'

/** What the sending needs of the page: whether it is on show, and word when it hides, closes or comes back. */
export interface SendingPage {
  readonly visibilityState: DocumentVisibilityState
  addEventListener(type: 'visibilitychange' | 'pagehide' | 'pageshow', listener: () => void): void
}

/** Posts a task that runs after the current one. */
export type PostTask = (run: () => void) => void

/**
 * A task of the highest priority, where the browser has them: it runs ahead
 * of the next frame, so the requests leave before the new screen is drawn
 * rather than after (a plain timer, the fallback, lets the frame go first).
 */
const nextTask: PostTask = (run) => {
  if ('scheduler' in globalThis) void scheduler.postTask(run, { priority: 'user-blocking' })
  else setTimeout(run, 0)
}

/**
 * A transport that starts the requests made in one task at the start of the
 * next, all of them together and in the order they were made. Starting a
 * request costs the page's thread some milliseconds on a slow phone, and a
 * screen sends its requests while it is being built: in the task that builds
 * it, they made that long task longer still. The answer comes no later than
 * the network allows: the request leaves as soon as the screen is built.
 *
 * A page that is hidden or closing may run no more tasks: its requests (a
 * list sent to the shop as the app goes to the background) start at once,
 * and so do those waiting for the next task.
 */
export function sendsInOwnTask(
  next: Transport,
  page: SendingPage = document,
  postTask: PostTask = nextTask,
): Transport {
  const waiting: Array<() => void> = []
  let closing = false

  function sendWaiting() {
    for (let send = waiting.shift(); send; send = waiting.shift()) send()
  }

  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'hidden') sendWaiting()
  })
  page.addEventListener('pagehide', () => {
    closing = true
    sendWaiting()
  })
  // A page kept whole as the shopper went back and forth is shown again.
  page.addEventListener('pageshow', () => (closing = false))

  return (request, hints) => {
    if (closing || page.visibilityState === 'hidden') return next(request, hints)
    return new Promise<WireAnswer>((resolve, reject) => {
      waiting.push(() => next(request, hints).then(resolve, reject))
      if (waiting.length === 1) postTask(sendWaiting)
    })
  }
}
