// Tells focus the shopper moved apart from focus the app moves itself (into
// a sheet as it opens, back to the opener as it closes). A field that reacts
// to being focused, as the add-address fields empty the status line, must not
// react when the app merely gives its focus back after a loader: the message
// that loader waited for would be gone at once.

let appMovesFocus = false

/** Runs `work`, which moves focus on the app's own account (the browser's own give-back on closing a dialog included). */
export function moveFocusAsApp(work: () => void): void {
  const outer = appMovesFocus
  appMovesFocus = true
  try {
    work()
  } finally {
    appMovesFocus = outer
  }
}

/** Runs `react` only when the focus that just arrived is the shopper's. */
export function onShoppersFocus(react: () => void): void {
  if (!appMovesFocus) react()
}
