import type { Router, RouterScrollBehavior } from 'vue-router'

/** How long a restored place waits for its screen's list to be tall enough again. */
const RESTORE_WAIT_MS = 3000

/**
 * Resolves once the page can be scrolled to `top` (its list is back), or
 * after a while. Meanwhile it keeps the page at its end: a list that renders
 * a page at a time as the shopper scrolls grows only when its end is near.
 */
function whenTallEnough(top: number): Promise<void> {
  const started = performance.now()
  return new Promise((resolve) => {
    const check = () => {
      const reach = document.documentElement.scrollHeight - window.innerHeight
      if (reach >= top || performance.now() - started > RESTORE_WAIT_MS) return resolve()
      if (reach > 0) window.scrollTo(0, reach)
      requestAnimationFrame(check)
    }
    check()
  })
}

let leftAtTop = false

/**
 * Notes, as each move begins, whether the page is at its top: read then,
 * before the next screen is built, it costs no layout.
 */
export function notePlaceOnLeave(router: Router): void {
  router.beforeResolve(() => {
    leftAtTop = window.scrollY === 0
  })
}

/**
 * Back (or forward) to a screen finds it where it was left; any other move
 * opens the new screen at its top. A rebuilt list arrives after the move,
 * so the restore waits until the page reaches the old place.
 */
export const scrollPlace: RouterScrollBehavior = async (_to, _from, saved) => {
  // A page at its top stays there: scrolling it anyway would lay the new screen out before its first frame.
  if (!saved) return leftAtTop ? false : { top: 0 }
  await whenTallEnough(saved.top)
  return saved
}
