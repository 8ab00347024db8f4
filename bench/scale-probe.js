// Runs in the page before its own scripts (an init script) for the scale run.
// Plain browser script: the bench's TypeScript never gets serialised into the page.
;(() => {
  const scale = { longTasks: [], events: [], lastPointerDown: undefined }
  window.__scale = scale

  const observe = (type, sink, extra) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) sink(entry)
      }).observe({ type, buffered: true, ...extra })
    } catch {
      // entry type not supported: the figure stays empty
    }
  }
  observe('longtask', (e) => scale.longTasks.push({ start: e.startTime, duration: e.duration }))
  observe(
    'event',
    (e) => {
      if (e.interactionId) scale.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration })
    },
    { durationThreshold: 16 },
  )
  addEventListener('pointerdown', (e) => (scale.lastPointerDown = e.timeStamp), true)

  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  /**
   * Settles in a task right after the next frame has been drawn. What a frame
   * shows is read there: read in the frame's own callbacks, ahead of the
   * app's, the reading forced a layout of the page as it was before them, and
   * the frame then laid the page out a second time.
   */
  const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  // Over 50 ms: three beats of a 60 Hz display are 50.0 ms, which the page's clock, coarsened to 0.1 ms, can
  // read as 50.1; that frame is no longer than 50 ms. A fourth beat (66.7 ms) is.
  const SLOW_FRAME_MS = 50.5
  const inViewport = (el) => {
    const r = el.getBoundingClientRect()
    return r.bottom > 0 && r.top < innerHeight && r.width > 0 && r.height > 0
  }
  /** An element whose own text is exactly `text`, shown in the viewport. */
  const shownText = (text) => {
    const root = document.querySelector('main') ?? document.body
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() === text && node.parentElement && inViewport(node.parentElement)) return node.parentElement
    }
    return null
  }

  scale.now = () => performance.now()
  scale.longestTaskSince = (since) =>
    scale.longTasks.filter((t) => t.start >= since).reduce((most, t) => Math.max(most, t.duration), 0)

  const picturesInViewLoaded = () =>
    [...(document.querySelector('main') ?? document.body).querySelectorAll('img')]
      .filter(inViewport)
      // A card whose picture is not asked for yet shows a one-pixel stand-in: that is no picture loaded.
      .every((img) => img.complete && img.naturalWidth > 1)

  /**
   * The end of the first frame after the next tap that drew `name` on screen
   * with the pictures in view loaded; and, when `answered`, when the biggest answer
   * since the tap arrived (a list shown from what the app holds has none).
   */
  scale.firstCard = async (name, limitMs, answered) => {
    scale.lastPointerDown = undefined
    const armed = performance.now()
    for (;;) {
      await afterFrame()
      const now = performance.now()
      if (now - armed > limitMs) throw new Error(`"${name}" not shown within ${limitMs / 1000} s`)
      if (scale.lastPointerDown === undefined || !shownText(name) || !picturesInViewLoaded()) continue
      const tap = scale.lastPointerDown
      if (!answered) return { tap, shown: now, answerEnd: null, answerBytes: null }
      const answerSinceTap = () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('products.php') && e.startTime >= tap)
          .sort((a, b) => b.decodedBodySize - a.decodedBodySize)[0]
      // The first cards may show before the whole answer is in, and an answer's
      // entry is listed a while after its end: wait for it.
      let answer = answerSinceTap()
      while (!answer && performance.now() - armed < limitMs) {
        await frame()
        answer = answerSinceTap()
      }
      return {
        tap,
        shown: now,
        answerEnd: answer ? answer.responseEnd : null,
        answerBytes: answer ? answer.encodedBodySize : null,
      }
    }
  }

  /**
   * Scrolls the page down a fixed step a frame, as a long fling would, until
   * `name` is on screen; counts the frames that took over 50 ms.
   */
  scale.scrollToEnd = async (name, stepPx, limitMs) => {
    const begin = performance.now()
    let last = begin
    let slowFrames = 0
    let longestFrame = 0
    for (;;) {
      const now = await frame()
      const gap = now - last
      last = now
      if (gap > SLOW_FRAME_MS) slowFrames++
      longestFrame = Math.max(longestFrame, gap)
      const atEnd = scrollY + innerHeight >= document.documentElement.scrollHeight - 2
      if (atEnd && shownText(name)) {
        return { ms: performance.now() - begin, slowFrames, longestFrame, reached: true }
      }
      if (now - begin > limitMs) return { ms: now - begin, slowFrames, longestFrame, reached: false }
      scrollBy(0, stepPx)
    }
  }

  scale.domNodes = () => document.getElementsByTagName('*').length

  /** Fetches an answer of the shop's products script and times JSON.parse of its text alone. */
  scale.parseAlone = async (body) => {
    const response = await fetch('zuri-app/mobilemodel/products.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    })
    const text = await response.text()
    await frame()
    const begin = performance.now()
    JSON.parse(text)
    return performance.now() - begin
  }

  /** The longest event of each interaction since `since`: how long a tap took to paint. */
  scale.interactionsSince = (since) => {
    const longest = new Map()
    for (const e of scale.events) {
      if (e.start < since) continue
      longest.set(e.id, Math.max(longest.get(e.id) ?? 0, e.duration))
    }
    return [...longest.values()]
  }
})()
