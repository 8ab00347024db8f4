import type { Router } from 'vue-router'
import { hasNativePlugin } from './nativeApp'
import { HOME_PATH } from './homePaths'
import { takeBackStep } from './backSteps'

/** The router's place in the history of the entry shown (each forward move adds one). */
function historyPosition(): number | undefined {
  const state: unknown = window.history.state
  if (typeof state !== 'object' || state === null || !('position' in state)) return undefined
  return typeof state.position === 'number' ? state.position : undefined
}

/**
 * Back closes what is open, then steps back within the screen, and only
 * then leaves it: a move back through the history is held while an open
 * sheet, the alert, the side menu or a screen step takes it. On a phone the
 * device's back button does the same, and on home it leaves the app.
 */
export function guardBack(router: Router): void {
  let shownAt = historyPosition()
  router.afterEach((_to, _from, failure) => {
    // A held move back is undone in the history after this runs: the shown entry stays.
    if (!failure) shownAt = historyPosition()
  })
  router.beforeEach(() => {
    // By the time a move back is guarded the history already stands on the
    // entry it goes to; a move forward or a new path still stands on the shown one.
    const at = historyPosition()
    const goingBack = at !== undefined && shownAt !== undefined && at < shownAt
    if (goingBack && takeBackStep()) return false
    return true
  })

  if (!hasNativePlugin('App')) return
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (takeBackStep()) return
      if (router.currentRoute.value.path === HOME_PATH) void App.exitApp()
      else router.back()
    }),
  )
}
