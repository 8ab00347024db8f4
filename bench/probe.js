// Runs in the measured page before any of its own scripts (added as an init
// script), for the app and the floor page alike, so both are timed the same way.
// Plain browser script: the bench's TypeScript never gets serialised into the page.
;(() => {
  const bench = {
    longTasks: [],
    keydowns: [],
    lastPointerDown: undefined,
    watches: new Map(),
    nextId: 1,
    dirty: true,
  }
  window.__bench = bench

  const observe = (type, sink, extra) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) sink(entry)
      }).observe({ type, buffered: true, ...extra })
    } catch {
      // entry type not supported: the figure stays empty
    }
  }
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }))
  observe(
    'event',
    (e) => {
      if (e.name === 'keydown') bench.keydowns.push({ start: e.startTime, duration: e.duration })
    },
    { durationThreshold: 16 },
  )
  addEventListener('pointerdown', (e) => (bench.lastPointerDown = e.timeStamp), true)

  const markDirty = () => (bench.dirty = true)
  new MutationObserver(markDirty).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  })
  document.addEventListener('load', markDirty, true)
  addEventListener('resize', markDirty)

  const scope = () => document.querySelector('main') ?? document.body
  const shown = (el) =>
    el.getClientRects().length > 0 && (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true }))
  const inViewport = (el) => {
    const r = el.getBoundingClientRect()
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0 && r.height > 0
  }
  const loaded = (img) => img.complete && img.naturalWidth > 0
  const picturePath = (img) => {
    try {
      return decodeURI(new URL(img.currentSrc || img.src, location.href).pathname)
    } catch {
      return ''
    }
  }

  /** Elements of the screen whose whole text is one of `names`, by name. */
  const elementsByText = (root, names) => {
    const wanted = new Set(names)
    const found = new Map()
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.data.trim()
      if (!wanted.has(text) || !node.parentElement) continue
      const list = found.get(text) ?? []
      list.push(node.parentElement)
      found.set(text, list)
    }
    return found
  }

  const conditions = {
    /** Every category name shown and every featured picture loaded. */
    homeReady({ names, pictures }) {
      const root = scope()
      if (!root) return false
      const byText = elementsByText(root, names)
      if (!names.every((name) => (byText.get(name) ?? []).some(shown))) return false
      const imgs = [...root.querySelectorAll('img')].filter(loaded).map(picturePath)
      return pictures.every((path) => imgs.includes(path))
    },
    /**
     * The first screenful of product cards: the first product's name in view,
     * every product picture in view loaded, and the cards running on past the
     * bottom of the screen (or every product shown).
     */
    screenful({ names, pictures }) {
      const root = scope()
      if (!root) return false
      const byText = elementsByText(root, names)
      const first = (byText.get(names[0]) ?? []).filter(shown)
      if (!first.some(inViewport)) return false
      const wanted = new Set(pictures)
      const productImgs = [...root.querySelectorAll('img')].filter((img) => wanted.has(picturePath(img)))
      if (!productImgs.filter((img) => shown(img) && inViewport(img)).every(loaded)) return false
      const loadedPaths = new Set(productImgs.filter(loaded).map(picturePath))
      const namesInView = names.filter((name) => (byText.get(name) ?? []).some((el) => shown(el) && inViewport(el)))
      if (!namesInView.every((name) => loadedPaths.has(pictures[names.indexOf(name)]))) return false
      const cards = [...byText.values()].flat().filter(shown).concat(productImgs.filter(shown))
      const runsOn = cards.some((el) => el.getBoundingClientRect().bottom > innerHeight)
      return runsOn || byText.size === names.length
    },
    /** A field with this placeholder or label shown. */
    field({ text }) {
      const root = scope()
      if (!root) return false
      return [...root.querySelectorAll('input')].some(
        (input) =>
          shown(input) &&
          (input.placeholder === text || [...(input.labels ?? [])].some((l) => l.textContent.trim() === text)),
      )
    },
  }

  /** Long-task entries reach the observer a while after their task: the sum is taken once they are in. */
  const LONG_TASK_REPORT_MS = 500

  const settle = (watch, end) => {
    bench.watches.delete(watch.id)
    const reading = {
      start: watch.startAt(),
      end,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      heap: performance.memory?.usedJSHeapSize ?? null,
      bytes: transferredUntil(end),
    }
    setTimeout(() => {
      const longTaskExcess = bench.longTasks
        .filter((t) => t.start < end)
        .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
      watch.resolve({ ...reading, longTaskExcess })
    }, LONG_TASK_REPORT_MS)
  }

  const transferredUntil = (end) => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    return entries.filter((e) => e.responseEnd <= end).reduce((sum, e) => sum + (e.transferSize ?? 0), 0)
  }

  const check = () => {
    if (bench.watches.size > 0 && bench.dirty) {
      bench.dirty = false
      // Not the frame's own time stamp: after a long task it names when the frame was due, not when it came.
      const now = performance.now()
      for (const watch of [...bench.watches.values()]) {
        if (conditions[watch.kind](watch.args)) settle(watch, now)
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
  // Layout can change without a mutation (a style sheet or font arriving): look again now and then.
  setInterval(markDirty, 100)

  const starts = {
    navigation: () => 0,
    pointerdown: () => bench.lastPointerDown ?? null,
    mark: (name) => () => performance.getEntriesByName(name)[0]?.startTime ?? null,
  }

  /**
   * Arms a watch; returns its id. `start` is 'navigation', 'pointerdown' (the
   * next tap) or 'mark:<name>' (a performance mark of the page).
   */
  bench.watch = (kind, args, start = 'navigation') => {
    const id = bench.nextId++
    if (start === 'pointerdown') bench.lastPointerDown = undefined
    const startAt = start.startsWith('mark:') ? starts.mark(start.slice(5)) : starts[start]
    const watch = { id, kind, args, startAt }
    watch.done = new Promise((resolve) => (watch.resolve = resolve))
    bench.watches.set(id, watch)
    bench.dirty = true
    bench.results = bench.results ?? new Map()
    bench.results.set(id, watch.done)
    return id
  }
  bench.result = (id) => bench.results.get(id)

  const plan = window.__benchPlan
  if (plan) bench.planned = bench.watch(plan.kind, plan.args, plan.start)
})()
