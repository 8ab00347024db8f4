import { ref, type Ref } from 'vue'

export type RowKey = string | number | bigint

/** A row of the rendered range, with how far it lies from the screen (0: on it). */
export interface RangeRow {
  key: RowKey
  distance: number
}

export interface RowPacing {
  /** Read by the render, so that a row built by the pump shows. */
  readonly tick: Ref<number>
  /**
   * The rows of the range that are built, each with how many of its build
   * steps are done (from 1 to all of them); the others stand in as light rows
   * of their size until the pump builds them.
   */
  builtRows(range: readonly RangeRow[]): ReadonlyMap<RowKey, number>
  stop(): void
}

/**
 * Builds the rows of a virtual list at most one a frame. Building a row of
 * cards costs tens of milliseconds on a slow phone, so a fling or a jump that
 * brings a whole screenful of new rows at once would hold a frame for hundreds.
 * Instead, while more than one new row comes a frame, new rows stand in as
 * light rows of their size; once the list has held still for a frame they are
 * built one a frame, nearest the screen first. A list shown for the first time
 * builds its nearest row in the first frame after the task that brought it:
 * that task works out the list and its light rows, the frame lays out the new
 * screen with the one row built (building it in the task itself would make
 * one long task of both). A list set up empty ahead of its rows has had that
 * frame already: it builds the nearest row in the task its rows come in. A
 * slow scroll, one new row at a time, builds each as it comes. A row that leaves the range is forgotten; a row the list
 * flings past is never built at all.
 *
 * A row of several costly parts (two product cards) is built in `steps`, one a
 * frame as well: the nearest row unfinished takes the frame's step. The last
 * `lateSteps` of them are for what can wait (the cards' pictures): they are
 * taken only once no row in range has an earlier step left, so that they
 * never share a frame with the building of a row.
 */
export function createRowPacing(nextFrame: (run: () => void) => void, steps = 1, lateSteps = 0): RowPacing {
  const tick = ref(0)
  let built = new Map<RowKey, number>()
  let frame = 0
  /** A new list builds nothing in the task it came in (frame 0, before the pump has run). */
  let builtInFrame = 0
  /** The last frame in which more than one new row came. */
  let movedInFrame = -2
  let inRange = new Set<RowKey>()
  let pumping = false
  let stopped = false

  /** Light rows are left in the range the last render laid out. */
  let lightLeft = false

  // Runs once a frame while rows wait or one was just built: it ends the frame's
  // one build, and asks for the render that builds the next waiting row.
  function nextFrameBegins() {
    if (stopped) return
    frame++
    pumping = false
    if (lightLeft) tick.value++
  }

  function schedule() {
    if (pumping || stopped) return
    pumping = true
    nextFrame(nextFrameBegins)
  }

  return {
    tick,
    builtRows(range) {
      const entered = range.filter((row) => !inRange.has(row.key)).length
      if (inRange.size > 0 && entered > 1) movedInFrame = frame
      inRange = new Set(range.map((row) => row.key))
      const still = movedInFrame < frame - 1
      const next = new Map<RowKey, number>()
      lightLeft = false
      const nearestFirst = [...range].sort((a, b) => a.distance - b.distance)
      const doneOf = (row: RangeRow) => built.get(row.key) ?? 0
      // The nearest unfinished row takes the frame's step; a late step waits until no row has an earlier one left.
      let taker: RangeRow | undefined
      if (still && frame > builtInFrame)
        taker =
          nearestFirst.find((row) => doneOf(row) < steps - lateSteps) ?? nearestFirst.find((row) => doneOf(row) < steps)
      for (const row of nearestFirst) {
        let done = doneOf(row)
        if (row === taker) {
          done++
          builtInFrame = frame
        }
        if (done > 0) next.set(row.key, done)
        if (done < steps) lightLeft = true
      }
      built = next
      if (lightLeft || builtInFrame === frame) schedule()
      return next
    },
    stop() {
      stopped = true
    },
  }
}
