import type { ScreenContext } from '../../screenContext'

/** Requests per list per screen visit, the first one included. */
export const MAX_TRIES = 6
/** The pause before the second try; each later pause doubles it (1 s, 2 s, 4 s, ...). */
export const FIRST_PAUSE_MS = 1000

export interface RetryOptions {
  tries?: number
  firstPauseMs?: number
}

/**
 * Runs `attempt` now and again each time it calls `again` (say, when the
 * server answered with an empty list), after a growing pause and at most
 * `tries` times in all; `again` says whether another try is coming. An attempt that does not call `again` (a good answer,
 * a failed request) ends the tries; so does the end of the screen, so a
 * screen that was left never asks again. Keeps a server that has nothing to
 * give from being asked in an endless loop.
 */
export function boundedRetry(
  ctx: Pick<ScreenContext, 'timers' | 'onEnd'>,
  attempt: (again: () => boolean) => void,
  { tries = MAX_TRIES, firstPauseMs = FIRST_PAUSE_MS }: RetryOptions = {},
): void {
  let ended = false
  let timer: unknown
  ctx.onEnd(() => {
    ended = true
    if (timer !== undefined) ctx.timers.clearTimeout(timer)
    timer = undefined
  })

  function run(tryNumber: number) {
    let asked = false
    attempt(() => {
      // One more try per attempt, however often it asks.
      if (asked) return true
      if (ended || tryNumber >= tries) return false
      asked = true
      timer = ctx.timers.setTimeout(
        () => {
          timer = undefined
          if (!ended) run(tryNumber + 1)
        },
        firstPauseMs * 2 ** (tryNumber - 1),
      )
      return true
    })
  }
  run(1)
}
