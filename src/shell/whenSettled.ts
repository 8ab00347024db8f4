/** Settles when the main thread is next idle, or after `timeoutMs` at most; where the browser cannot tell, after `elseMs`. */
export const whenIdle = (timeoutMs = 3000, elseMs = 200) =>
  new Promise<void>((idle) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => idle(), { timeout: timeoutMs })
    else setTimeout(idle, elseMs)
  })

/** An idle stretch this long means no frame is being drawn: nothing scrolls or moves. */
const QUIET_STRETCH_MS = 40

/**
 * Settles in an idle stretch with no frame being drawn. While the shopper
 * scrolls, the idle moments are the gaps between frames, and a job of some
 * tens of milliseconds slipped into one makes the next frame late; this waits
 * until the page holds still (the browser gives a stretch of up to 50 ms
 * then). Where the browser cannot tell, after `elseMs`.
 */
export const whenQuiet = (elseMs = 200) =>
  new Promise<void>((quiet) => {
    if (!('requestIdleCallback' in window)) return void setTimeout(quiet, elseMs)
    const ask = () =>
      window.requestIdleCallback((deadline) => (deadline.timeRemaining() >= QUIET_STRETCH_MS ? quiet() : ask()))
    ask()
  })

/**
 * Settles at the first quiet moment a while from now: a moment of idleness
 * right away is often the wait for an answer being laid out, which work
 * slipped into it would delay.
 */
export const whenQuietLater = () => new Promise((later) => setTimeout(later, 1000)).then(() => whenQuiet())

/** No picture or file finished loading for this long: the first screen is taken to be complete. */
const QUIET_MS = 1000

/**
 * Runs `work` once the page has loaded, its downloads have quietened and the
 * main thread is idle, so that what `work` downloads never competes with the
 * first screen's pictures on a slow network.
 */
export function whenSettled(work: () => void): void {
  const idle = () => void whenIdle().then(work)
  let finished = -1
  const quiet = () => {
    const now = performance.getEntriesByType('resource').length
    if (now === finished) idle()
    else {
      finished = now
      setTimeout(quiet, QUIET_MS)
    }
  }
  if (document.readyState === 'complete') quiet()
  else window.addEventListener('load', quiet, { once: true })
}

/** What counts as the shopper beginning to use the page. */
const FIRST_USE_EVENTS = ['pointerdown', 'keydown'] as const

/**
 * Runs `work` once: when the page has settled (see whenSettled), or at the
 * shopper's first touch or key press if that comes sooner. A shopper who has
 * begun to use the app is past the first screen's pictures, and may be on the
 * way to the next screen.
 */
export function whenSettledOrUsed(work: () => void, target: EventTarget = window): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    for (const type of FIRST_USE_EVENTS) target.removeEventListener(type, once, true)
    work()
  }
  for (const type of FIRST_USE_EVENTS) target.addEventListener(type, once, { capture: true, passive: true })
  whenSettled(once)
}
