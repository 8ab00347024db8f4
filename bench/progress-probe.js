// Runs in the slow-start page before any of its own scripts (added as an init
// script). Notes when things are first seen on screen, after the paint that
// shows them: a frame's callback runs before its paint, a task queued from it after.
;(() => {
  const seen = { shift: 0 }
  window.__progress = seen
  const afterPaint = (key) => {
    seen[key] = null
    requestAnimationFrame(() => setTimeout(() => (seen[key] = performance.now()), 0))
  }
  const shown = (el) => el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true })

  const look = () => {
    if (seen.spinner === undefined && [...document.querySelectorAll('.spinner')].some(shown)) afterPaint('spinner')
    // Home's areas: the screen body under the header holds them, whether waiting or filled.
    if (seen.areas === undefined && [...document.querySelectorAll('main section')].some(shown)) afterPaint('areas')
    const title = seen.titleWanted
    if (title && seen.title === undefined) {
      // The text first: a look at the layout would make the browser lay the page out at once.
      const headings = [...document.querySelectorAll('h1')].filter((h) => h.textContent.trim().startsWith(title))
      if (headings.some(shown)) afterPaint('title')
    }
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true })

  // Layout shifts until the tap, the shopper's own input aside.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (seen.tap === undefined && !entry.hadRecentInput) seen.shift += entry.value
    }
  }).observe({ type: 'layout-shift', buffered: true })
  addEventListener('pointerdown', (e) => (seen.tap ??= e.timeStamp), { capture: true })

  /** Resolves once no download has finished for `ms`, as a shopper's tap comes after the start's own work. */
  seen.quiet = (ms) =>
    new Promise((resolve) => {
      let count = -1
      const check = () => {
        const now = performance.getEntriesByType('resource').length
        if (now === count) resolve(performance.now())
        else {
          count = now
          setTimeout(check, ms)
        }
      }
      check()
    })
})()
