/*
 * Replaces the browser's idle callbacks, timers and globals to decide when the page counts as
 * quiet or settled. The first test feeds whenQuiet idle stretches of chosen lengths. The others
 * race a touch or key press against the settled page and count how often the work ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenQuiet, whenSettledOrUsed } from './whenSettled'

afterEach(() => vi.unstubAllGlobals())

describe('a quiet moment', () => {
  it('is not a gap between the frames of a scroll: it waits for an idle stretch with no frame drawn', async () => {
    // Idle periods as the browser gives them: short while frames are drawn, up to 50 ms once all holds still.
    const stretches = [12, 9, 14, 50]
    const calls: number[] = []
    vi.stubGlobal('window', {
      requestIdleCallback(run: (deadline: { timeRemaining(): number; didTimeout: boolean }) => void) {
        const stretch = stretches.shift() ?? 50
        calls.push(stretch)
        queueMicrotask(() => run({ timeRemaining: () => stretch, didTimeout: false }))
        return calls.length
      },
    })
    await whenQuiet()
    // 12, 9 and 14 fall short of the 40 ms threshold, so each leads to another request; 50 reaches
    // it and ends the asking.
    expect(calls).toEqual([12, 9, 14, 50])
  })
})

describe('the first touch or the settled page, whichever comes first', () => {
  function page() {
    const target = new EventTarget()
    vi.stubGlobal('document', { readyState: 'complete' })
    vi.stubGlobal('window', { requestIdleCallback: (run: () => void) => setTimeout(run, 0) })
    // No downloads: the first count of 0 differs from the starting -1, the second, a second later,
    // matches, and the idle callback then runs the work.
    vi.stubGlobal('performance', { getEntriesByType: () => [] })
    const work = vi.fn()
    whenSettledOrUsed(work, target)
    return { target, work }
  }

  it.each(['pointerdown', 'keydown'])('runs the work at a %s before the page settles, and only then', async (type) => {
    // Comes before page(), which already starts the settling timer; a real timer would not be
    // moved on by runAllTimersAsync.
    vi.useFakeTimers()
    try {
      const { target, work } = page()
      target.dispatchEvent(new Event(type))
      expect(work).toHaveBeenCalledTimes(1)
      target.dispatchEvent(new Event(type))
      // Lets the page settle after the touch, so that the second trigger really arrives and is
      // ignored.
      await vi.runAllTimersAsync()
      expect(work).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('runs the work once the page settles untouched, and not again at a later touch', async () => {
    vi.useFakeTimers()
    try {
      const { target, work } = page()
      expect(work).not.toHaveBeenCalled()
      await vi.runAllTimersAsync()
      expect(work).toHaveBeenCalledTimes(1)
      target.dispatchEvent(new Event('pointerdown'))
      expect(work).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
