import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core'
import { emulatePhone } from './emulation'
import type { BenchShop } from './shop'

const probe = readFileSync(fileURLToPath(new URL('./probe.js', import.meta.url)), 'utf8')

/** What the probe reports when one of its watches is met (times in ms from navigation start). */
export interface Reading {
  start: number | null
  end: number
  fcp: number | null
  heap: number | null
  bytes: number
  longTaskExcess: number
}

export interface Watch {
  kind: 'homeReady' | 'screenful' | 'field'
  args: Record<string, unknown>
  start: 'navigation' | 'pointerdown' | `mark:${string}`
}

const WAIT_MS = 60_000

/**
 * Every page of the run gets the same featured products, so app and floor
 * wait for the same pictures. Done through the DevTools Fetch domain rather
 * than page.route: Playwright's routing makes Chromium bypass service
 * workers, which would hide the warm start.
 */
async function answerFeaturedFixed(cdp: CDPSession, shop: BenchShop): Promise<void> {
  const body = Buffer.from(shop.featuredAnswer).toString('base64')
  cdp.on('Fetch.requestPaused', (event) => {
    const { requestId, request } = event
    const featured =
      request.method === 'POST' && new URLSearchParams(request.postData ?? '').get('function') === 'randomProducts'
    const reply = featured
      ? cdp.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: 200,
          responseHeaders: [{ name: 'content-type', value: 'application/json; charset=utf-8' }],
          body,
        })
      : cdp.send('Fetch.continueRequest', { requestId })
    // A page that has gone away no longer takes the answer.
    reply.catch(() => undefined)
  })
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: '*/zuri-app/mobilemodel/products.php*', requestStage: 'Request' }],
  })
}

/** A new throttled page whose probe arms `planned` before the page's own scripts run. */
export async function measuredPage(context: BrowserContext, shop: BenchShop, planned: Watch): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await emulatePhone(cdp)
  await answerFeaturedFixed(cdp, shop)
  await page.addInitScript({ content: `window.__benchPlan = ${JSON.stringify(planned)};\n${probe}` })
  return page
}

export async function within<T>(work: Promise<T>, what: string, ms = WAIT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not reached within ${ms / 1000} s`)), ms)
  })
  try {
    return await Promise.race([work, timeout])
  } finally {
    clearTimeout(timer)
  }
}

/** The reading of the watch armed with the page. */
export function plannedReading(page: Page, what: string): Promise<Reading> {
  return within(page.evaluate<Reading>('window.__bench.result(window.__bench.planned)'), what)
}

/** Arms a watch now; `act` then does what starts it (a tap). */
export async function readingAfter(page: Page, watch: Watch, act: () => Promise<void>, what: string): Promise<Reading> {
  const id = await page.evaluate<number>(
    `window.__bench.watch(${JSON.stringify(watch.kind)}, ${JSON.stringify(watch.args)}, ${JSON.stringify(watch.start)})`,
  )
  await act()
  return within(page.evaluate<Reading>(`window.__bench.result(${id})`), what)
}

/** Durations of the keydown events after `since` (ms from navigation start) that Event Timing reported. */
export function keydownsSince(page: Page, since: number): Promise<number[]> {
  return page.evaluate<number[]>(`window.__bench.keydowns.filter((k) => k.start > ${since}).map((k) => k.duration)`)
}

export const pageNow = (page: Page) => page.evaluate<number>('performance.now()')

/**
 * A bare touch at the middle of `target`, as a finger's. The locator's own tap
 * checks in the page where it lands, with listeners of its own on the tap's
 * events, and queried the page by role once more while a category came in:
 * tens of milliseconds at 4x, inside the tasks and events measured.
 */
export async function fingerTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap: the target has no box')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}
