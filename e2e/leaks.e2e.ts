import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SLASH_CATEGORY_NAME } from '../server/db/seed-data'
import { PHONE, startShopServer } from './support/app'
import { findChromium } from './support/chromium'
import { go, started } from './support/moves'

// Screens that end must give back what they took: timers, sheets, carousels,
// listeners and their DOM. A round enters and leaves five screens; after the
// first round the page's figures must hold steady however many rounds follow.

const ROUNDS = 20 // 100 screens
const MB = 1024 * 1024

// The optimising compilers keep their code in the same heap, and it grows for
// dozens of rounds while the code warms up; that says nothing about what the
// screens keep. Without them the heap holds only what the app holds.
let browser: Browser
beforeAll(async () => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No chromium found: set CHROMIUM_PATH or install it (apt-get install chromium).')
  browser = await chromium.launch({ executablePath, args: ['--js-flags=--jitless', '--disable-gpu', '--no-first-run'] })
})
afterAll(async () => {
  await browser.close()
})

interface Figures {
  heap: number
  nodes: number
  listeners: number
}

/** The smallest of three readings, each after two forced collections. */
async function settledFigures(cdp: CDPSession): Promise<Figures> {
  const readings: Figures[] = []
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN
    readings.push({ heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') })
  }
  return {
    heap: Math.min(...readings.map((r) => r.heap)),
    nodes: Math.min(...readings.map((r) => r.nodes)),
    listeners: Math.min(...readings.map((r) => r.listeners)),
  }
}

async function firstIds(shopUrl: string): Promise<{ categoryId: string; productId: string }> {
  const post = async (body: string) => {
    const response = await fetch(`${shopUrl}zuri-app/mobilemodel/products.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
    return (await response.json()) as Record<string, unknown>[]
  }
  const category = (await post('function=getCategories')).find((c) => c['categoryname'] === SLASH_CATEGORY_NAME)
  const categoryId = String(category?.['category_id'])
  const [product] = await post(`function=getProductByCategory&category_id=${categoryId}`)
  return { categoryId, productId: String(product?.['product_id']) }
}

/** Home, a category, a product (cart sheet opened and closed), the cart, the checkout, and back home. */
async function round(page: Page, categoryId: string, productId: string): Promise<void> {
  await go(page, '/home')
  await page.getByRole('button', { name: 'Account', exact: true }).click()
  await page.getByRole('dialog', { name: 'User menu' }).waitFor()
  await page.keyboard.press('Escape')
  await page.getByRole('dialog').waitFor({ state: 'detached' })
  await page.getByRole('region', { name: 'Banners' }).waitFor()

  await go(page, `/category/${encodeURIComponent(SLASH_CATEGORY_NAME)}/${categoryId}`)
  await page.getByRole('heading', { name: SLASH_CATEGORY_NAME }).waitFor()
  await page.locator('main').getByRole('button', { name: 'Buy' }).first().waitFor()

  await go(page, `/product/${productId}`)
  // The category screen stays on show until the product screen's code has loaded.
  await page.getByRole('heading', { name: 'Product Description' }).waitFor()
  await page.locator('main').getByRole('button', { name: 'Add to cart' }).click()
  const sheet = page.getByRole('dialog')
  await sheet.getByRole('button', { name: 'Cancel' }).click()
  await sheet.waitFor({ state: 'detached' })

  await go(page, '/cart')
  await page.getByRole('button', { name: 'Check-Out' }).click()
  await page.waitForURL(/#\/checkout$/)
  await page.getByLabel('Email', { exact: true }).waitFor()
}

describe('screens that end', () => {
  it('give back their heap, DOM nodes and listeners over 100 screens', { timeout: 240_000 }, async () => {
    const server = await startShopServer()
    const context = await browser.newContext({
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    })
    try {
      const page = await context.newPage()
      await page.goto(server.url)
      await started(page)
      const { categoryId, productId } = await firstIds(server.url)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Performance.enable')
      const backHome = async () => {
        await go(page, '/home')
        await page.getByRole('region', { name: 'Banners' }).waitFor()
      }

      await round(page, categoryId, productId)
      await backHome()
      const first = await settledFigures(cdp)
      for (let i = 1; i < ROUNDS; i++) await round(page, categoryId, productId)
      await backHome()
      const last = await settledFigures(cdp)

      const report = `after round 1: ${JSON.stringify(first)}; after round ${ROUNDS}: ${JSON.stringify(last)}`
      expect(last.heap, report).toBeLessThanOrEqual(first.heap + Math.max(0.1 * first.heap, MB))
      expect(last.nodes, report).toBeLessThanOrEqual(first.nodes * 1.1)
      expect(last.listeners, report).toBeLessThanOrEqual(first.listeners * 1.1)
    } finally {
      await context.close()
      await server.close()
    }
  })
})
