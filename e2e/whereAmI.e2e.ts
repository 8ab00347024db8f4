import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BIG_CATEGORY_NAME } from '../server/db/seed-data'
import { openApp, type OpenApp } from './support/app'
import { escaped, go, started } from './support/moves'

let app: OpenApp | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const titled = (page: Page, title: string) => expect.poll(() => page.title()).toBe(title)
const scrolled = (page: Page) => page.evaluate(() => window.scrollY)

describe('where am I', () => {
  it('each screen names itself in the title; back finds a list where it was left, a new screen starts at the top', async () => {
    app = await openApp('/home')
    const { page } = app
    await started(page)
    await titled(page, 'Zuri Shop')

    await page.getByRole('link', { name: BIG_CATEGORY_NAME }).click()
    await page
      .getByRole('heading', { level: 1, name: new RegExp(`^${escaped(BIG_CATEGORY_NAME)} \\(\\d+\\)$`) })
      .waitFor()
    await titled(page, `${BIG_CATEGORY_NAME} — Zuri Shop`)
    // Deep into the list: its later pages render as the shopper scrolls.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500)
    await expect.poll(() => scrolled(page)).toBeGreaterThan(4000)
    // The wheel's scroll has come to rest: the same place over a few frames.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const y = window.scrollY
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.scrollY === y)))
        }),
    )
    const place = await scrolled(page)
    // A card on screen, tapped where it is (a locator's click would first scroll it into view). Rows
    // are built a frame or so after they come into view: the first card there may be on its way still.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('article')].some((a) => a.getBoundingClientRect().top > 0),
    )
    const name = await page.evaluate(() => {
      const card = [...document.querySelectorAll('article')].find((a) => a.getBoundingClientRect().top > 0)
      card?.querySelector('a')?.click()
      return card?.querySelector('h2, h3')?.textContent?.trim() ?? ''
    })
    await page.getByRole('heading', { level: 1, name, exact: true }).waitFor()
    expect(await scrolled(page)).toBe(0)
    await titled(page, `${name} — Zuri Shop`)

    await page.goBack()
    await page
      .getByRole('heading', { level: 1, name: new RegExp(`^${escaped(BIG_CATEGORY_NAME)} \\(\\d+\\)$`) })
      .waitFor()
    await expect.poll(() => scrolled(page)).toBeGreaterThan(place - 50)
    expect(await scrolled(page)).toBeLessThan(place + 50)

    await go(page, '/cart')
    await titled(page, 'Your Shopping Cart — Zuri Shop')
    expect(await scrolled(page)).toBe(0)
  })

  it('an empty cart cannot be checked out', async () => {
    app = await openApp('/cart')
    const checkOut = app.page.getByRole('button', { name: 'Check-Out' })
    await checkOut.waitFor()
    expect(await checkOut.isDisabled()).toBe(true)
  })
})
