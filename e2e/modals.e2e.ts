import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../server/db/seed-data'
import { E2E_DEMO_PASSWORD, openApp, type OpenApp } from './support/app'
import { started } from './support/moves'

// Every modal keeps the keyboard inside it: focus moves in as it opens, Tab and
// Shift+Tab cycle within it, the page behind cannot be reached, Escape closes
// it, and focus goes back to the control that opened it.

let app: OpenApp | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** What has focus, as a person would name it; '(none)' while it is out in the browser's own controls. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return '(none)'
    return (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim()
  })
}

/**
 * Presses Tab, then Shift+Tab, enough times to go round twice, and checks each
 * time that focus is inside one of `inside` (or out in the browser's own
 * controls, where a modal dialog lets it go between rounds). Returns the
 * names of the controls it reached.
 */
async function tabRound(page: Page, inside: Locator[], presses = 12): Promise<Set<string>> {
  const reached = new Set<string>()
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key)
      const name = await focused(page)
      const within = await Promise.all(inside.map((l) => l.evaluate((el) => el.contains(document.activeElement))))
      if (name !== '(none)') {
        expect(within.some(Boolean), `${key} ${i + 1} reached "${name}" outside the modal`).toBe(true)
        reached.add(name)
      }
    }
  }
  return reached
}

async function opensTrapsAndCloses(page: Page, opener: Locator, modal: Locator, expected: string[]) {
  await opener.click()
  await modal.waitFor()
  expect(await modal.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  const reached = await tabRound(page, [modal])
  for (const name of expected) expect(reached).toContain(name)
  await page.keyboard.press('Escape')
  await modal.waitFor({ state: 'detached' })
  expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true)
}

describe('modals keep the keyboard inside', () => {
  it('the user menu sheet, the side menu and the search drop-down on home', async () => {
    app = await openApp()
    const { page } = app
    await started(page)

    await opensTrapsAndCloses(
      page,
      page.getByRole('button', { name: 'Account', exact: true }),
      page.getByRole('dialog', { name: 'User menu' }),
      ['Account Settings', 'My Orders', 'Wish List', 'Login'],
    )

    // The side menu: the page behind is inert except the menu button, its one close control.
    const menuButton = page.getByRole('button', { name: 'Menu', exact: true })
    const menu = page.getByRole('navigation', { name: 'Side menu' })
    await page.locator('main').getByText('Phones / Tablets', { exact: true }).waitFor()
    await menuButton.click()
    await menu.getByRole('button', { name: 'Phones / Tablets' }).waitFor()
    expect(await menu.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    const reached = await tabRound(page, [menu, menuButton], 20)
    expect(reached).toContain('Menu')
    expect(reached).toContain('Terms and conditions')
    expect(await page.locator('main').evaluate((el) => el.closest('[inert]') !== null)).toBe(true)
    await menu.getByRole('button', { name: 'About us' }).focus()
    await page.keyboard.press('Escape')
    await expect.poll(() => menu.isVisible()).toBe(false)
    expect(await menuButton.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await page.locator('main').evaluate((el) => el.closest('[inert]') === null)).toBe(true)

    // The search results are no modal: the field keeps focus for more typing, Escape there closes them.
    const field = page.getByPlaceholder('Search Zuri Store')
    await field.pressSequentially('an')
    const results = page.getByRole('dialog', { name: 'Search results' })
    await results.waitFor()
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.keyboard.press('Escape')
    await results.waitFor({ state: 'detached' })
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true)
  })

  it('the filter sheet, the category chooser and the cart sheet on a category', async () => {
    app = await openApp()
    const { page } = app
    await started(page)
    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Computing' }).click()
    await page.getByRole('button', { name: 'Add to cart' }).first().waitFor()

    await opensTrapsAndCloses(
      page,
      page.getByRole('button', { name: 'Filter' }),
      page.getByRole('dialog', { name: 'Filter' }),
      ['Cancel', 'Category'],
    )

    // The chooser opens from the filter sheet; whichever sheet is on top holds the keyboard.
    await page.getByRole('button', { name: 'Filter' }).click()
    await page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Category' }).click()
    const chooser = page.getByRole('dialog', { name: 'Choose a category' })
    await chooser.waitFor()
    const reached = await tabRound(page, [chooser])
    expect(reached).toContain('Cancel')
    expect(reached).toContain('Computing')
    await page.keyboard.press('Escape')
    await chooser.waitFor({ state: 'detached' })
    const filter = page.getByRole('dialog', { name: 'Filter' })
    if (await filter.isVisible()) {
      await tabRound(page, [filter], 4)
      await page.keyboard.press('Escape')
      await filter.waitFor({ state: 'detached' })
    }

    await opensTrapsAndCloses(
      page,
      page.getByRole('button', { name: 'Add to cart' }).first(),
      page.getByRole('dialog', { name: 'Your cart' }),
      ['Cancel', 'Remove'],
    )
  })

  it('the welcome alert, with the loader under it until it is closed by Escape', async () => {
    app = await openApp('/login')
    const { page } = app
    await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNTS.verified)
    await page.getByLabel('Password', { exact: true }).fill(E2E_DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    const alert = page.getByRole('alertdialog', { name: 'Login Successful' })
    await alert.waitFor()
    await page.waitForURL(/#\/home$/)
    await page.locator('main').getByText('Featured Products').waitFor()
    const loader = page.getByRole('progressbar', { name: 'Loading', exact: true })
    expect(await loader.count()).toBe(1)
    expect(await alert.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    const reached = await tabRound(page, [alert], 4)
    expect([...reached]).toEqual(['OK'])
    expect(await loader.count()).toBe(1)
    await page.keyboard.press('Escape')
    await alert.waitFor({ state: 'detached' })
    await loader.waitFor({ state: 'detached' })
    expect(await page.getByTestId('backdrop').count()).toBe(0)
  })
})
