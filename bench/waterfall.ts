// One throttled cold start of the app and of the floor page, each resource
// with when it started and ended: where the time to home ready goes.
// `npm run bench:waterfall [-- --bodies]` (after `npm run bench`, whose build it serves).
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium'
import { contextOptions } from './emulation'
import { measuredPage, plannedReading } from './pages'
import { FLOOR_PATH, startBenchShop } from './shop'

/**
 * One line of the printed table, built inside the page from a resource timing entry: start and end
 * are whole milliseconds since the navigation began.
 */
interface Row {
  name: string
  start: number
  end: number
  kb: number
  /**
   * Carries the entry's initiatorType, such as script or img, and is printed under the initiator
   * heading.
   */
  priority: string
}

async function main(): Promise<void> {
  const shop = await startBenchShop()
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-quic'],
  })
  try {
    for (const [label, path] of [
      ['app', ''],
      ['floor', FLOOR_PATH],
    ] as const) {
      // A new context for each of the two pages has its own cache and cookies, so the second start
      // gains nothing from the first.
      const context = await browser.newContext(contextOptions('block'))
      const page = await measuredPage(context, shop, {
        kind: 'homeReady',
        args: { names: shop.categoryNames, pictures: shop.featuredPictures },
        start: 'navigation',
      })
      const bodies = new Map<string, string>()
      // Hooked up before goto so that requests made early in the load are caught too.
      page.on('request', (r) => {
        const body = r.postData()
        // The map's size in the key keeps repeated posts to one address apart: the first body ends
        // in #0, the next in #1.
        if (body) bodies.set(r.url() + '#' + String(bodies.size), body)
      })
      await page.goto(`${shop.url}${path}`, { waitUntil: 'commit' })
      const reading = await plannedReading(page, label)
      // Dividing by 102.4, rounding and dividing by 10 gives kilobytes with one decimal: 1536
      // bytes become 15, then 1.5.
      const rows = await page.evaluate<Row[]>(`performance.getEntriesByType('resource').map((e) => ({
        name: e.name.replace(location.origin, ''), start: Math.round(e.startTime), end: Math.round(e.responseEnd),
        kb: Math.round(e.transferSize / 102.4) / 10, priority: e.initiatorType }))`)
      console.log(
        `\n${label}: home ready ${Math.round(reading.end)} ms, fcp ${Math.round(reading.fcp ?? 0)} ms, ${Math.round(reading.bytes / 1024)} KB`,
      )
      const longTasks = await page.evaluate<string>(
        "window.__bench.longTasks.map((t) => `${Math.round(t.start)} ms +${Math.round(t.duration)} ms`).join(', ')",
      )
      console.log(`long tasks: ${longTasks || 'none'}\n  start    end   size  initiator      address`)
      for (const r of rows.sort((a, b) => a.start - b.start)) {
        console.log(
          `${String(r.start).padStart(6)} ${String(r.end).padStart(6)} ${String(r.kb).padStart(6)} KB  ${r.priority.padEnd(14)} ${r.name}`,
        )
      }
      if (process.argv.includes('--bodies')) for (const b of bodies.values()) console.log('  body:', b)
      await context.close()
    }
  } finally {
    await browser.close()
    await shop.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
