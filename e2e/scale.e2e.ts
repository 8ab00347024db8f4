import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SCALE_CATEGORIES } from '../server/db/scale-seed'
import { openApp, startShopServer, type OpenApp } from './support/app'

let app: OpenApp | undefined
afterEach(async () => {
  await app?.close()
  await app?.server.close()
  app = undefined
})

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
    const atTop = await elementCount(page)
    expect(await items.first().getAttribute('aria-posinset')).toBe('1')
    expect(await items.first().getAttribute('aria-setsize')).toBe(String(plan.size))

    // Rows are measured as they come, so the page's height settles only as the end nears.
    const lastName = new RegExp(`No\\. ${plan.size}$`)
    const last = list.getByRole('heading', { name: lastName })
    const counts: number[] = []
    await expect
      .poll(
        async () => {
          await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
          counts.push(await elementCount(page))
          return last.isVisible()
        },
        { timeout: 20_000 },
      )
      .toBe(true)
    const lastCard = items.filter({ has: page.getByRole('heading', { name: lastName }) })
    expect(await lastCard.getAttribute('aria-posinset')).toBe(String(plan.size))
    expect(Math.max(...counts)).toBeLessThan(2 * atTop)

    // Half way down is as light as the ends: only the rows near the screen are in the page.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2))
    await expect.poll(() => items.first().getAttribute('aria-posinset')).not.toBe('1')
    expect(await elementCount(page)).toBeLessThan(2 * atTop)
  })
})
