import type { AfterPaint } from '../services/contracts'

interface PageEvents {
  readonly visibilityState: DocumentVisibilityState
  addEventListener(type: 'visibilitychange' | 'pagehide', listener: () => void): void
}

interface FrameClock {
  requestAnimationFrame(callback: () => void): unknown
  setTimeout(callback: () => void): unknown
}

/**
 * Runs work a tap asks for (keeping the lists on the device, sending them to
 * the shop) once the frame that shows the tap is drawn, all jobs of one frame
 * together. A page that is hidden draws no frames, and one that is closing
 * draws none again: the jobs then run at once, so no change is lost.
 */
export function afterPaint(page: PageEvents = document, clock: FrameClock = window): AfterPaint {
  const queued: Array<() => void> = []
  /** A run is on its way. */
  let pending = false

  function runQueued() {
    pending = false
    // One by one: should a job throw, those after it stay queued for the next run (at the latest when the page is hidden).
    for (let job = queued.shift(); job; job = queued.shift()) job()
  }

  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'hidden') runQueued()
  })
  page.addEventListener('pagehide', runQueued)

  return (job) => {
    queued.push(job)
    // A job left queued by one that threw goes with the next run asked for.
    if (pending) return
    pending = true
    if (page.visibilityState === 'hidden') clock.setTimeout(runQueued)
    // The frame callback runs before the frame is drawn; a task it posts runs after.
    else clock.requestAnimationFrame(() => clock.setTimeout(runQueued))
  }
}
