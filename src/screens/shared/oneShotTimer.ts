import type { ScreenContext } from '../../screenContext'

/**
 * One timer per screen: starting it again replaces the one that runs, so a
 * second success keeps its message for the full time. It stops when the
 * screen ends for good (kept-alive screens keep theirs while away).
 */
export function oneShotTimer({ timers, onEnd }: ScreenContext) {
  let handle: unknown
  let running = false

  function stop() {
    if (!running) return
    running = false
    timers.clearTimeout(handle)
  }

  onEnd(stop)

  return {
    start(ms: number, fn: () => void) {
      stop()
      running = true
      handle = timers.setTimeout(() => {
        running = false
        fn()
      }, ms)
    },
    stop,
  }
}
