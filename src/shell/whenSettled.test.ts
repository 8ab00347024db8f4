import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenQuiet } from './whenSettled'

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
    expect(calls).toEqual([12, 9, 14, 50])
  })
})
