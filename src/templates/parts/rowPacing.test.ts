import { describe, expect, it } from 'vitest'
import { createRowPacing, type RangeRow } from './rowPacing'

/** A pacing whose frames the test runs by hand. */
function paced(steps = 1, lateSteps = 0) {
  const frames: Array<() => void> = []
  const pacing = createRowPacing((run) => frames.push(run), steps, lateSteps)
  return {
    pacing,
    /** Runs the frame the pacing asked for, if any; true when it had asked. */
    nextFrame() {
      const run = frames.shift()
      run?.()
      return run !== undefined
    },
    built: (range: RangeRow[]) => [...pacing.builtRows(range).keys()].sort(),
    /** Each built row as key:steps done. */
    steps: (range: RangeRow[]) => [...pacing.builtRows(range)].map(([key, done]) => `${String(key)}:${done}`),
  }
}

/** Rows `from`..`to`, the first `onScreen` of them on screen and the rest further off. */
const range = (from: number, to: number, onScreen = to - from + 1): RangeRow[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ key: from + i, distance: i < onScreen ? 0 : i }))

describe('rows built one a frame', () => {
  it('builds the rows of a new list from its first frame on, one a frame, nearest first', () => {
    const list = paced()
    // Row 0 lies above the screen, rows 1 to 3 on it, row 4 just below.
    const first: RangeRow[] = [50, 0, 0, 0, 10].map((distance, key) => ({ key, distance }))
    const order = [list.built(first)]
    while (list.nextFrame()) order.push(list.built(first))
    // The task the list came in builds light rows only.
    expect(order.map((built) => built.join())).toEqual(['', '1', '1,2', '1,2,3', '1,2,3,4', '0,1,2,3,4', '0,1,2,3,4'])
    expect(list.nextFrame()).toBe(false)
  })

  it('builds nothing while a fling brings several rows a frame, and catches up a frame after it stops', () => {
    const list = paced()
    list.built(range(0, 3))
    while (list.nextFrame()) list.built(range(0, 3))
    // Each frame of the fling brings a whole new range.
    for (let frame = 1; frame <= 5; frame++) {
      expect(list.built(range(frame * 10, frame * 10 + 3))).toEqual([])
      list.nextFrame()
    }
    // The fling has stopped on its last range: one frame to be sure, then the building starts.
    const still = range(50, 53)
    expect(list.built(still)).toEqual([])
    list.nextFrame()
    expect(list.built(still)).toEqual([50])
  })

  it('keeps a built row while it stays in range, and forgets it once it leaves', () => {
    const list = paced()
    list.built(range(0, 1))
    while (list.nextFrame()) list.built(range(0, 1))
    expect(list.built(range(0, 1))).toEqual([0, 1])
    // A slow scroll: one row leaves, one comes, and the one that came is built in its frame.
    list.nextFrame()
    expect(list.built(range(1, 2))).toEqual([1, 2])
    list.nextFrame()
    expect(list.built(range(0, 2))).toEqual([0, 1, 2])
  })

  it('builds a row of several steps one step a frame, finishing the nearest row before starting the next', () => {
    const list = paced(2)
    const rows: RangeRow[] = [
      { key: 0, distance: 0 },
      { key: 1, distance: 5 },
    ]
    const order = [list.steps(rows).join()]
    while (list.nextFrame()) order.push(list.steps(rows).join())
    expect(order).toEqual(['', '0:1', '0:2', '0:2,1:1', '0:2,1:2', '0:2,1:2'])
  })

  it('takes the late steps of every row only once no row has an earlier step left, nearest first', () => {
    const list = paced(3, 1)
    const rows: RangeRow[] = [
      { key: 0, distance: 0 },
      { key: 1, distance: 5 },
    ]
    const order = [list.steps(rows).join()]
    while (list.nextFrame()) order.push(list.steps(rows).join())
    expect(order).toEqual(['', '0:1', '0:2', '0:2,1:1', '0:2,1:2', '0:3,1:2', '0:3,1:3', '0:3,1:3'])
    // A row that comes in once the others are done (a slow scroll) takes its first step as it comes, its late one last.
    const more = [...rows, { key: 2, distance: 9 }]
    const after = [list.steps(more).join()]
    while (list.nextFrame()) after.push(list.steps(more).join())
    expect(after).toEqual(['0:3,1:3,2:1', '0:3,1:3,2:2', '0:3,1:3,2:3', '0:3,1:3,2:3'])
  })

  it('asks for no more frames once stopped', () => {
    const list = paced()
    list.built(range(0, 5))
    list.pacing.stop()
    list.nextFrame()
    expect(list.nextFrame()).toBe(false)
  })
})
