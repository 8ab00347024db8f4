import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { contextOptions, emulatePhone, PHONE_EMULATION } from './emulation'
import { fingerTap, within } from './pages'
import type { ScaleShop } from './scale-shop'

const probe = readFileSync(fileURLToPath(new URL('./scale-probe.js', import.meta.url)), 'utf8')
const tapFloorPage = readFileSync(fileURLToPath(new URL('./floor/tap.html', import.meta.url)), 'utf8')
/** Where the bare tap page is served: answered by the bench itself, never fetched. */
const TAP_FLOOR_URL = 'http://tap-floor.test/'

export type Network = 'loopback' | 'phone'

export interface OpenFigures {
  /** Tap to the first card on screen with its picture. */
  firstCard: number
  /** From the category answer's last byte to the first card. */
  afterAnswer: number | null
  answerKB: number | null
  /** Longest main-thread task from the tap until a moment after the first card. */
  longestTask: number
}

export interface ScrollFigures {
  reached: boolean
  ms: number
  slowFrames: number
  longestFrame: number
  domNodes: number
  heapMB: number
}

export interface CartFigures {
  open: number
  tapP95: number
}

/** The bare page's "+": the same taps, timed the same way, on a page that does nothing else. */
export interface TapFloorFigures {
  tapP95: number
}

const OPEN_LIMIT_MS = 60_000
const SCROLL_LIMIT_MS = 60_000
/** A fast fling: a few screens a frame. */
const SCROLL_STEP_PX = 5_000
const PLUS_TAPS = 20
/** Event Timing reports nothing below this; such a tap counts as this long. */
const EVENT_TIMING_FLOOR_MS = 16
/** Long-task entries reach the observer a while after their task. */
const LONG_TASK_REPORT_MS = 600
const CART_SETTLE_MS = 2_000

interface Tapped {
  tap: number
  shown: number
  answerEnd: number | null
  answerBytes: number | null
}

async function throttledPage(browser: Browser, network: Network): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(contextOptions('block'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (network === 'phone') await emulatePhone(cdp)
  else await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_EMULATION.cpuSlowdown })
  await page.addInitScript({ content: probe })
  return { page, cdp }
}

const closePage = (page: Page) => page.context().close()

async function started(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await page.waitForURL(/#\/home$/, { timeout: OPEN_LIMIT_MS })
  await page.getByRole('button', { name: 'Account', exact: true }).waitFor({ timeout: OPEN_LIMIT_MS })
}

/**
 * Arms the first-card watch, runs `tap`, and returns what the page saw.
 * `answered`: the tap asks the shop for the list shown, and the watch waits for that answer's timing too.
 */
async function tapUntilShown(
  page: Page,
  name: string,
  tap: () => Promise<void>,
  what: string,
  answered: boolean,
): Promise<Tapped> {
  const shown = page.evaluate<Tapped>(
    `window.__scale.firstCard(${JSON.stringify(name)}, ${OPEN_LIMIT_MS}, ${JSON.stringify(answered)})`,
  )
  // Should the tap fail, the watch ends only with the page: that must not end the whole run.
  shown.catch(() => undefined)
  await tap()
  return within(shown, what, OPEN_LIMIT_MS + 5_000)
}

const longestTaskSince = (page: Page, since: number) =>
  page.evaluate<number>(`window.__scale.longestTaskSince(${since})`)

async function openCategory(page: Page, name: string, firstProduct: string): Promise<OpenFigures> {
  const main = page.locator('main')
  const target = main
    .getByRole('button', { name, exact: true })
    .or(main.getByRole('link', { name, exact: true }))
    .or(main.getByRole('img', { name, exact: true }))
    .first()
  await target.scrollIntoViewIfNeeded()
  await page.waitForTimeout(400)
  const seen = await tapUntilShown(page, firstProduct, () => fingerTap(page, target), `${name}: first card`, true)
  await page.waitForTimeout(LONG_TASK_REPORT_MS)
  return {
    firstCard: seen.shown - seen.tap,
    afterAnswer: seen.answerEnd === null ? null : seen.shown - seen.answerEnd,
    answerKB: seen.answerBytes === null ? null : seen.answerBytes / 1024,
    longestTask: await longestTaskSince(page, seen.tap),
  }
}

/** Used heap after a full collection, in MB. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = await cdp.send('Runtime.getHeapUsage')
  return usage.usedSize / (1024 * 1024)
}

async function scrollToEnd(page: Page, cdp: CDPSession, lastProduct: string): Promise<ScrollFigures> {
  const result = await within(
    page.evaluate<{ reached: boolean; ms: number; slowFrames: number; longestFrame: number }>(
      `window.__scale.scrollToEnd(${JSON.stringify(lastProduct)}, ${SCROLL_STEP_PX}, ${SCROLL_LIMIT_MS})`,
    ),
    'scroll to end',
    SCROLL_LIMIT_MS + 30_000,
  )
  await page.waitForTimeout(500)
  return {
    ...result,
    domNodes: await page.evaluate<number>('window.__scale.domNodes()'),
    heapMB: await heapAfterGc(cdp),
  }
}

/** Home, then a tap on the category: the first card's timing. */
export async function categoryOpen(
  browser: Browser,
  shop: ScaleShop,
  network: Network,
  category: ScaleShop['categories'][number],
): Promise<OpenFigures> {
  const { page } = await throttledPage(browser, network)
  try {
    await started(page, shop.url)
    return await openCategory(page, category.name, category.first)
  } finally {
    await closePage(page)
  }
}

/** The category opened on loopback and scrolled to its last card; with its opening figures. */
export async function categoryScroll(
  browser: Browser,
  shop: ScaleShop,
  category: ScaleShop['categories'][number],
): Promise<ScrollFigures> {
  const { page, cdp } = await throttledPage(browser, 'loopback')
  try {
    await started(page, shop.url)
    await openCategory(page, category.name, category.first)
    return await scrollToEnd(page, cdp, category.last)
  } finally {
    await closePage(page)
  }
}

/** JSON.parse of the category's whole answer on the throttled page: what parsing it on the page's thread costs. */
export async function answerParse(
  browser: Browser,
  shop: ScaleShop,
  category: ScaleShop['categories'][number],
): Promise<number> {
  const { page } = await throttledPage(browser, 'loopback')
  try {
    await started(page, shop.url)
    const body = `function=getProductByCategory&category_id=${encodeURIComponent(category.id)}`
    return await within(
      page.evaluate<number>(`window.__scale.parseAlone(${JSON.stringify(body)})`),
      'parse',
      OPEN_LIMIT_MS,
    )
  } finally {
    await closePage(page)
  }
}

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.ceil(0.95 * sorted.length) - 1] ?? 0
}

/** Taps the first "+" on the page a number of times, as a shopper would, and gives the p95 of their tap to paint. */
async function plusTapsP95(page: Page): Promise<number> {
  const plus = page.locator('main').getByRole('button', { name: 'Increase quantity' }).first()
  const since = await page.evaluate<number>('window.__scale.now()')
  for (let i = 0; i < PLUS_TAPS; i++) {
    await fingerTap(page, plus)
    await page.waitForTimeout(150)
  }
  await page.waitForTimeout(LONG_TASK_REPORT_MS)
  const reported = await page.evaluate<number[]>(`window.__scale.interactionsSince(${since})`)
  const missing = Math.max(0, PLUS_TAPS - reported.length)
  return p95([...reported, ...Array<number>(missing).fill(EVENT_TIMING_FLOOR_MS)])
}

/** The bare tap page (bench/floor/tap.html) on the same throttled browser: the floor of the cart's "+" figure. */
export async function tapFloor(browser: Browser): Promise<TapFloorFigures> {
  const { page } = await throttledPage(browser, 'loopback')
  try {
    await page.route(TAP_FLOOR_URL, (route) => route.fulfill({ contentType: 'text/html', body: tapFloorPage }))
    await page.goto(TAP_FLOOR_URL)
    await page.waitForTimeout(CART_SETTLE_MS)
    return { tapP95: await plusTapsP95(page) }
  } finally {
    await closePage(page)
  }
}

/** Signs in (the server holds the 200-line cart), opens the cart from the header, then taps "+" on the first line. */
export async function cartOpen(browser: Browser, shop: ScaleShop): Promise<CartFigures> {
  const { page } = await throttledPage(browser, 'loopback')
  try {
    await started(page, shop.url)
    await page.evaluate("location.hash = '#/login'")
    await page.getByLabel('Email', { exact: true }).fill(shop.customer.email)
    await page.getByLabel('Password', { exact: true }).fill(shop.customer.password)
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    const alert = page.getByRole('alertdialog', { name: 'Login Successful' })
    await alert.getByRole('button', { name: 'OK' }).click({ timeout: OPEN_LIMIT_MS })
    await alert.waitFor({ state: 'detached' })
    // The badge counts the merged server cart once it has come.
    await page.waitForFunction(
      (lines) => Number(document.querySelector('.cart-link .badge')?.textContent) >= lines,
      shop.cartLines,
      { timeout: OPEN_LIMIT_MS },
    )
    await page.waitForTimeout(400)
    // The header's link: a featured product may have "cart" in its name.
    const cartLink = page.locator('header').getByRole('link', { name: 'Cart' })
    // The cart is shown from what the app holds: no answer to wait for.
    const seen = await tapUntilShown(page, shop.cartFirst, () => fingerTap(page, cartLink), 'cart: first line', false)
    const open = seen.shown - seen.tap
    // The rows near the screen are still being built and their pictures fetched: a shopper taps once they are.
    await page.waitForTimeout(CART_SETTLE_MS)
    return { open, tapP95: await plusTapsP95(page) }
  } finally {
    await closePage(page)
  }
}
