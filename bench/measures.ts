/*
 * Takes the browser timings of the app and of the floor page. Each exported measure opens its own
 * context, arms a probe watch before navigating, turns the reading into figures and closes the
 * context even on failure. A failed step passed through attempt adds a line to the caller's
 * problems list and yields null, so steps that don't depend on it can still run. The cold app
 * steps share one page and rely on their order: home, category with its add to cart, typing, then
 * checkout.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { contextOptions } from './emulation'
import {
  fingerTap,
  keydownsSince,
  measuredPage,
  pageNow,
  plannedReading,
  readingAfter,
  type Reading,
  type Watch,
  within,
} from './pages'
import { FLOOR_PATH, type BenchShop } from './shop'
import { p75 } from './stats'

/**
 * Times are milliseconds from navigation start. The long-task figure adds up only the part of each
 * task beyond 50 ms: tasks of 80 and 130 ms give 30 + 80 = 110.
 */
export interface HomeFigures {
  homeReady: number
  fcp: number | null
  kilobytes: number
  longTaskExcess: number
  heapMB: number | null
}

/**
 * A null is either a step that failed or one skipped because the step it builds on failed.
 */
export interface AppFigures {
  home: HomeFigures | null
  category: number | null
  typingP75: number | null
  checkout: number | null
}

/** A measure that could not be taken leaves its figure empty and says why. */
export type Problems = string[]

const SEARCH_TEXT = 'ankara print fabrics' // 20 keystrokes
const KEY_DELAY_MS = 120
/** Event Timing reports nothing below this; such a keystroke counts as this long. */
const EVENT_TIMING_FLOOR_MS = 16

const homeFigures = (r: Reading): HomeFigures => ({
  homeReady: r.end,
  fcp: r.fcp,
  kilobytes: r.bytes / 1024,
  longTaskExcess: r.longTaskExcess,
  heapMB: r.heap === null ? null : r.heap / (1024 * 1024),
})

const homeWatch = (shop: BenchShop): Watch => ({
  kind: 'homeReady',
  args: { names: shop.categoryNames, pictures: shop.featuredPictures },
  start: 'navigation',
})

async function attempt<T>(problems: Problems, what: string, work: () => Promise<T>): Promise<T | null> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch and reach the caller.
    return await work()
  } catch (error) {
    problems.push(`${what}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
    return null
  }
}

async function freshContext(browser: Browser, shop: BenchShop, serviceWorkers: 'allow' | 'block') {
  return browser.newContext(contextOptions(serviceWorkers))
}

async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms)
}

/** Tap on the big category's picture in the home strip, to its first screenful of cards. */
async function categoryTap(page: Page, shop: BenchShop): Promise<number> {
  const main = page.locator('main')
  const name = shop.bigCategory.name
  // The name may belong to a button, a link or a picture. Playwright refuses to act on a locator
  // matching several elements, so the first in document order is taken.
  const target = main
    .getByRole('button', { name, exact: true })
    .or(main.getByRole('link', { name, exact: true }))
    .or(main.getByRole('img', { name, exact: true }))
    .first()
  // Scrolled and settled before the watch is armed, so this work stays out of the timed stretch;
  // the scroll inside fingerTap then has nothing left to do.
  await target.scrollIntoViewIfNeeded()
  await settle(page)
  const watch: Watch = {
    kind: 'screenful',
    args: { names: shop.bigCategory.productNames, pictures: shop.bigCategory.pictures },
    start: 'pointerdown',
  }
  // Arming the watch clears the last pointerdown, so a start of null means this tap never reached
  // the page, not that an older one was used.
  const r = await readingAfter(page, watch, () => fingerTap(page, target), 'category screenful')
  if (r.start === null) throw new Error('the tap was not seen')
  return r.end - r.start
}

/** p75 of the keydown durations over 20 keystrokes in the home screen's search field. */
async function typing(page: Page): Promise<number | null> {
  // Changing only the hash keeps the document, and with it the probe and the keydowns it collects;
  // a full navigation would start both afresh.
  await page.evaluate("location.hash = '#/home'")
  const main = page.locator('main')
  const field = main
    .getByRole('searchbox')
    .or(main.getByRole('textbox', { name: /search/i }))
    .first()
  await field.waitFor()
  await field.tap()
  await settle(page, 800)
  const since = await pageNow(page)
  await page.keyboard.type(SEARCH_TEXT, { delay: KEY_DELAY_MS })
  // Event Timing entries arrive after their events, so the last keystrokes need a moment to be
  // reported.
  await settle(page, 1000)
  const reported = await keydownsSince(page, since)
  // Clamped at zero because a negative array length would throw if more keydowns were reported
  // than typed.
  const missing = Math.max(0, SEARCH_TEXT.length - reported.length)
  // Fast keystrokes go unreported, and leaving them out would skew the figure towards slow ones.
  // With 14 of 20 reported, six values of 16 are added.
  return p75([...reported, ...Array<number>(missing).fill(EVENT_TIMING_FLOOR_MS)])
}

/** From "Check-Out" on the cart screen (one line in the cart) to the checkout's first step. */
async function checkout(page: Page): Promise<number> {
  await page.evaluate("location.hash = '#/cart'")
  const button = page.getByRole('button', { name: 'Check-Out' })
  await button.waitFor()
  await settle(page)
  const watch: Watch = { kind: 'field', args: { text: 'Email' }, start: 'pointerdown' }
  const r = await readingAfter(page, watch, () => fingerTap(page, button), 'checkout first step')
  if (r.start === null) throw new Error('the tap was not seen')
  return r.end - r.start
}

/** A cold start of the app in a fresh context, then the app-only measures on the same page. */
export async function appCold(browser: Browser, shop: BenchShop, problems: Problems): Promise<AppFigures> {
  const context = await freshContext(browser, shop, 'block')
  try {
    const page = await measuredPage(context, shop, homeWatch(shop))
    // Returns as soon as the navigation commits; the probe decides when home is ready. A failure
    // here is outside attempt, so it rejects the whole call.
    await page.goto(shop.url, { waitUntil: 'commit' })
    const home = await attempt(problems, 'app home ready', async () =>
      homeFigures(await plannedReading(page, 'home ready')),
    )
    const category = home ? await attempt(problems, 'app category', () => categoryTap(page, shop)) : null
    if (category !== null) {
      // A line in the cart for the checkout measure, from the category screen just opened.
      await attempt(problems, 'add to cart', () =>
        page.locator('main').getByRole('button', { name: 'Add to cart' }).first().tap(),
      )
    }
    const typingP75 = home ? await attempt(problems, 'app typing', () => typing(page)) : null
    // Depends on the category step because that screen supplies the cart line. A failed add to
    // cart is noted, but checkout is still tried.
    const checkoutTime = category !== null ? await attempt(problems, 'app checkout', () => checkout(page)) : null
    return { home, category, typingP75, checkout: checkoutTime }
  } finally {
    await context.close()
  }
}

export async function floorHome(browser: Browser, shop: BenchShop, problems: Problems): Promise<HomeFigures | null> {
  const context = await freshContext(browser, shop, 'block')
  try {
    const page = await measuredPage(context, shop, homeWatch(shop))
    await page.goto(`${shop.url}${FLOOR_PATH}`, { waitUntil: 'commit' })
    return await attempt(problems, 'floor home ready', async () =>
      homeFigures(await plannedReading(page, 'floor home ready')),
    )
  } finally {
    await context.close()
  }
}

/** The floor page fetching and rendering the big category's answer: fetch start to first screenful. */
export async function floorCategory(browser: Browser, shop: BenchShop, problems: Problems): Promise<number | null> {
  const context = await freshContext(browser, shop, 'block')
  try {
    const { id, name, productNames, pictures } = shop.bigCategory
    // The clock starts at the page's own fetch mark, leaving the floor page's load out of the
    // figure.
    const page = await measuredPage(context, shop, {
      kind: 'screenful',
      args: { names: productNames, pictures },
      start: 'mark:floor-fetch-start',
    })
    const query = new URLSearchParams({ category: id, name })
    await page.goto(`${shop.url}${FLOOR_PATH}?${query}`, { waitUntil: 'commit' })
    return await attempt(problems, 'floor category', async () => {
      const r = await plannedReading(page, 'floor category screenful')
      if (r.start === null) throw new Error('the page set no fetch mark')
      return r.end - r.start
    })
  } finally {
    await context.close()
  }
}

/**
 * Runs in the page and has no limit of its own, as there may be no registration yet; the within
 * call around it stops the wait after 60 seconds.
 */
const ACTIVATED = `(async () => {
  for (;;) {
    const registration = await navigator.serviceWorker.getRegistration()
    if (registration?.active?.state === 'activated') return true
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
})()`

const serviceWorkerActivated = (page: Page) => within(page.evaluate<boolean>(ACTIVATED), 'service worker activated')

/** A second start in the same context, with the service worker the first start installed. */
export async function appWarm(browser: Browser, shop: BenchShop, problems: Problems): Promise<HomeFigures | null> {
  const context: BrowserContext = await freshContext(browser, shop, 'allow')
  try {
    const first = await measuredPage(context, shop, homeWatch(shop))
    await first.goto(shop.url, { waitUntil: 'commit' })
    const installed = await attempt(problems, 'warm start: first visit', async () => {
      await plannedReading(first, 'first visit home ready')
      await serviceWorkerActivated(first)
      return true
    })
    // Only the page is closed. The context stays open, since it holds the worker and caches the
    // second start needs.
    await first.close()
    if (!installed) return null
    const second = await measuredPage(context, shop, homeWatch(shop))
    await second.goto(shop.url, { waitUntil: 'commit' })
    return await attempt(problems, 'warm start', async () => {
      const reading = await plannedReading(second, 'warm home ready')
      // Checked after the reading, so a start that the worker did not control is reported as a
      // problem instead of passing for a warm one.
      const controlled = await second.evaluate<boolean>('navigator.serviceWorker.controller !== null')
      if (!controlled) throw new Error('the second start was not served by the service worker')
      return homeFigures(reading)
    })
  } finally {
    await context.close()
  }
}
