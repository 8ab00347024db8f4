/** No picture or file finished loading for this long: the first screen is taken to be complete. */
const QUIET_MS = 1000

/**
 * Runs `work` once the page has loaded, its downloads have quietened and the
 * main thread is idle, so that what `work` downloads never competes with the
 * first screen's pictures on a slow network.
 */
export function whenSettled(work: () => void): void {
  const idle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 3000 })
    else setTimeout(work, 200)
  }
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
