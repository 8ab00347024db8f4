/*
 * Drives a real browser over very long lists to show that a category, a search sheet and a cart
 * build only the rows near the view and can still be scrolled to the last one. The long-list tests
 * count what the page holds at the top, scroll to the end inside a poll, and compare later counts
 * with twice the first. Category and search run on a server with the scale seed, while the cart
 * tests plant their lines in localStorage through cartOf. The final test uses a short cart to show
 * that lines sharing a product id stay separate.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SCALE_CATEGORIES } from '../server/db/scale-seed'
import { openApp, startShopServer, type OpenApp } from './support/app'

let app: OpenApp | undefined
afterEach(async () => {
  // Closing the app leaves a server that was handed to openApp running, so the server needs its
  // own close here. The page goes first, so nothing is still asking the server when it stops.
  await app?.close()
  await app?.server.close()
  app = undefined
})

/**
 * Counts the elements of the whole document, header and menus included, so the tests compare it
 * with an earlier count and not with a number of cards.
 */
const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

describe('a category of 20,000 products', () => {
  it('scrolls to its last product with the page holding about a screenful of cards', async () => {
    const plan = SCALE_CATEGORIES[1]
    app = await openApp('/home', { server: await startShopServer({ scaleSeed: true }) })
    const { page } = app
    await page.getByRole('button', { name: 'Menu' }).click()
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: plan.name, exact: true })
      .click()
    await page.getByRole('heading', { level: 1, name: `${plan.name} (${plan.size})` }).waitFor()
    const list = page.getByRole('list', { name: plan.name, exact: true })
    const items = list.getByRole('listitem')
    await items.first().waitFor()
    // The baseline is taken only after the first card exists; an empty list would give a limit
    // that is too low.
    const atTop = await elementCount(page)
    expect(await items.first().getAttribute('aria-posinset')).toBe('1')
    // The set size tells a screen reader the full length of the list, although only a few of its
    // items are in the page.
    expect(await items.first().getAttribute('aria-setsize')).toBe(String(plan.size))

    // Rows are measured as they come, so the page's height settles only as the end nears.
    const lastName = new RegExp(`No\\. ${plan.size}$`)
    const last = list.getByRole('heading', { name: lastName })
    const counts: number[] = []
    await expect
      .poll(
        async () => {
          // The scroll is repeated on each poll because the height changes as rows are measured:
          // what was the bottom one moment may lie well above it the next.
          await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
          // Sampling during the scroll, not just after it, catches rows that pile up on the way
          // and are dropped later.
          counts.push(await elementCount(page))
          return last.isVisible()
        },
        { timeout: 20_000 },
      )
      .toBe(true)
    const lastCard = items.filter({ has: page.getByRole('heading', { name: lastName }) })
    expect(await lastCard.getAttribute('aria-posinset')).toBe(String(plan.size))
    // The highest sample decides. With 400 elements at the top, one reading of 800 on the way down
    // would fail the test.
    expect(Math.max(...counts)).toBeLessThan(2 * atTop)
    // The pictures of the cards built at the end of a fling come once the screenful is built.
    await expect
      .poll(() =>
        lastCard
          .locator('img')
          .evaluate(
            (img: HTMLImageElement) => img.complete && img.currentSrc.includes('/images/') && img.naturalWidth > 1,
          ),
      )
      .toBe(true)

    // Half way down is as light as the ends: only the rows near the screen are in the page.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2))
    // Product 1 is no longer the first item in the page, so the rows above the view were dropped
    // and not just scrolled past.
    await expect.poll(() => items.first().getAttribute('aria-posinset')).not.toBe('1')
    expect(await elementCount(page)).toBeLessThan(2 * atTop)
  })
})

describe('a search of many results', () => {
  it('lists a thousand results with only those near the view in the page, and reaches the last', async () => {
    const shown = 1000
    app = await openApp('/home', { server: await startShopServer({ scaleSeed: true, searchResults: shown }) })
    const { page } = app
    await page.getByPlaceholder('Search Zuri Store').pressSequentially('Fabric', { delay: 30 })
    const sheet = page.getByRole('dialog', { name: 'Search results' })
    await sheet.getByText(`Showing ${shown} Result(s) for Fabric`).waitFor()
    const items = sheet.getByRole('list', { name: 'Results' }).getByRole('listitem')
    await items.first().waitFor()
    expect(await items.first().getAttribute('aria-setsize')).toBe(String(shown))
    const atTop = await items.count()
    // A fixed ceiling is needed before the relative one: a sheet that built all 1000 results at
    // once would pass the last check, as 1000 is less than 2000.
    expect(atTop).toBeLessThan(60)

    // Position identifies the last result, so the test need not know which product the search
    // ranks there.
    const last = sheet.locator(`[role="listitem"][aria-posinset="${shown}"]`)
    await expect
      .poll(async () => {
        // The sheet scrolls inside itself, so the scroll goes to the dialog element and not to the
        // window.
        await sheet.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return last.isVisible()
      })
      .toBe(true)
    expect(await items.count()).toBeLessThan(2 * atTop)
  })
})

/**
 * A cart line in the shape the device record holds; the count is 1 unless a test gives another.
 */
const line = (id: string, name: string, number = 1) => ({ name, number, id, price: '1,000', image: '' })

/** The cart screen over a cart kept on the device with these lines. */
async function cartOf(lines: ReturnType<typeof line>[]): Promise<Page> {
  // The app is opened before the cart is written because localStorage belongs to an origin, and
  // this server's port is known only once it runs.
  app = await openApp('/home')
  const { page, goto } = app
  // As the app keeps a cart on the device: its record's key and version.
  const record = JSON.stringify({ v: 1, data: lines })
  await page.evaluate((kept) => localStorage.setItem('zuri.cart', kept), record)
  // A fresh start on the cart, which reads what was kept.
  await page.goto('about:blank')
  // Going straight from one hash route to another would stay in the same document and keep the
  // running app's cart in memory. Coming from a blank page forces a full load.
  await goto('/cart')
  await page.getByRole('heading', { name: 'Your Shopping Cart' }).waitFor()
  return page
}

const cartLines = (page: Page) => page.getByRole('list', { name: 'Cart lines' }).getByRole('listitem')
/** The rows the cart's list holds in the page, built or still standing in. */
const cartRows = (page: Page) => page.getByRole('list', { name: 'Cart lines' }).locator(':scope > *').count()
const countOf = (item: Locator) => item.locator('.count').textContent()

describe('a cart of many lines', () => {
  it('scrolls to its last line of 200 with the page holding about a screenful, and counts it up', async () => {
    const page = await cartOf(Array.from({ length: 200 }, (_, i) => line(String(i + 1), `Fabric No. ${i + 1}`)))
    const items = cartLines(page)
    await items.first().waitFor()
    expect(await items.first().getAttribute('aria-setsize')).toBe('200')
    const atTop = await cartRows(page)
    expect(atTop).toBeLessThan(40)
    // The featured strip under the lines has its products, but builds their cards only once scrolled near.
    const strip = page.getByRole('region', { name: 'Featured Products' })
    await strip.getByRole('list').waitFor()
    // The list is already there at this point, so zero links means the cards are held back and not
    // that the products are late.
    expect(await strip.getByRole('link').count()).toBe(0)

    const last = items.filter({ has: page.getByText('Fabric No. 200', { exact: true }) })
    await expect
      .poll(async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        return last.isVisible()
      })
      .toBe(true)
    expect(await last.getAttribute('aria-posinset')).toBe('200')
    // Reaching the last line also brings the strip near the view, which is what makes it build its
    // cards.
    await expect.poll(() => strip.getByRole('link').count()).toBeGreaterThan(0)
    expect(await cartRows(page)).toBeLessThan(2 * atTop)
    await last.getByRole('button', { name: 'Increase quantity' }).click()
    await expect.poll(() => countOf(last)).toBe('2')
  })

  it('keeps two lines of one product apart: each its own place, count and removal', async () => {
    const page = await cartOf([line('7', 'Kettle'), line('7', 'Kettle 1.7L', 2), line('9', 'Toaster')])
    const items = cartLines(page)
    await expect.poll(() => items.count()).toBe(3)
    // Exact matching matters here: a plain search for "Kettle" would also find "Kettle 1.7L" and
    // pick both lines.
    const older = items.filter({ has: page.getByText('Kettle', { exact: true }) })
    const newer = items.filter({ has: page.getByText('Kettle 1.7L', { exact: true }) })
    const [olderBox, newerBox] = await Promise.all([older.boundingBox(), newer.boundingBox()])
    // The older line must end at or above the top of the newer one: a top of 100 and a height of
    // 80 need the newer line to start at 180 or lower down the page.
    expect((olderBox?.y ?? 0) + (olderBox?.height ?? 0)).toBeLessThanOrEqual(newerBox?.y ?? 0)

    await newer.getByRole('button', { name: 'Increase quantity' }).click()
    await expect.poll(() => countOf(newer)).toBe('3')
    // Read after the newer line shows 3, so the click has already taken effect. A count shared
    // through product id 7 would have changed this line as well.
    expect(await countOf(older)).toBe('1')
    await older.getByRole('button', { name: 'Remove' }).click()
    await expect.poll(() => items.count()).toBe(2)
    // Removing the older line must take neither the newer line nor its count with it, though both
    // carry id 7.
    expect(await countOf(newer)).toBe('3')
  })
})
