/*
 * Checks what the browser's Back does while something lies over the screen and while the checkout
 * is under way. Each test opens the app at home and builds up a history, opens the menu, a sheet,
 * the search results or the alert, and then goes back. Two things have to hold after a Back that
 * was used up this way: the open thing is gone, and the address is still that of the screen kept.
 * A further Back then shows that the history below was left intact.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../server/db/seed-data'
import { E2E_DEMO_PASSWORD, openApp, type OpenApp } from './support/app'
import { escaped, go, started } from './support/moves'

// Back, from the browser (the phone's back button takes the same steps):
// it closes what is open, then steps back inside the checkout, and only then leaves.

let app: OpenApp | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Reads the button's aria-expanded once; a missing attribute counts as closed. Callers poll it, as
 * the menu follows a press or a Back with a delay.
 */
const menuOpen = (page: Page) =>
  page
    .getByRole('button', { name: 'Menu' })
    .getAttribute('aria-expanded')
    .then((v) => v === 'true')

/**
 * The pattern wants the name followed by a count in brackets, and nothing else. "Computing (24)"
 * fits while a bare "Computing" does not, so waiting for it also waits for the count.
 */
const listing = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name: new RegExp(`^${escaped(name)} \\(\\d+\\)$`) })

async function onCategory(page: Page, name: string) {
  await page.getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name, exact: true }).click()
  await listing(page, name).waitFor()
}

/** A fresh app on the Computing category with its first product just put in the cart (the sheet open). */
async function cartSheetOpenOnComputing(): Promise<Page> {
  app = await openApp('/home')
  const { page } = app
  await started(page)
  await onCategory(page, 'Computing')
  await page
    .locator('article')
    .first()
    .getByRole('button', { name: /Add to cart/ })
    .click()
  return page
}

// A held Back has the history go back and forth again: the page's address settles on the screen kept.
const urlOf = (page: Page) => expect.poll(() => page.url())

/**
 * Text of the step marked as current in the checkout, trimmed so that it can be compared with the
 * bare name.
 */
const step = async (page: Page) => (await page.locator('[aria-current="step"]').textContent())?.trim()

describe('Back closes what is open, then steps back', () => {
  it('with the side menu open it closes the menu and stays; a move by any means closes it too', async () => {
    app = await openApp('/home')
    const { page } = app
    await started(page)
    await onCategory(page, 'Computing')
    await page.getByRole('button', { name: 'Menu' }).click()
    await expect.poll(() => menuOpen(page)).toBe(true)
    await page.goBack()
    await expect.poll(() => menuOpen(page)).toBe(false)
    await urlOf(page).toMatch(/#\/category\//)
    await listing(page, 'Computing').waitFor()

    await page.getByRole('button', { name: 'Menu' }).click()
    await expect.poll(() => menuOpen(page)).toBe(true)
    // Moves by address and not by Back, which must close the menu as well.
    await go(page, '/cart')
    await expect.poll(() => menuOpen(page)).toBe(false)

    // One Back is enough to return from the cart to the listing: the menu opened and closed before
    // it has left no extra stop in the history.
    await page.goBack()
    await listing(page, 'Computing').waitFor()
  })

  it('with a sheet open it closes the sheet and stays', async () => {
    const page = await cartSheetOpenOnComputing()
    const sheet = page.getByRole('dialog', { name: 'Your cart' })
    await sheet.waitFor()
    await page.goBack()
    await sheet.waitFor({ state: 'detached' })
    await urlOf(page).toMatch(/#\/category\//)
    expect(await page.getByTestId('backdrop').count()).toBe(0)
    // With nothing open any more, the same Back now really leaves the category.
    await page.goBack()
    await page.waitForURL(/#\/home$/)
  })

  it('with the search results open it closes them and stays', async () => {
    app = await openApp('/home')
    const { page } = app
    await started(page)
    await onCategory(page, 'Computing')
    // Going home through the menu puts Computing right below the home screen in the history, so
    // the last Back of this test has a known screen to reach.
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Home', exact: true }).click()
    await page.waitForURL(/#\/home$/)
    await page.getByLabel('Search products').fill('ke')
    const results = page.getByRole('dialog', { name: 'Search results' })
    await results.waitFor()
    await page.goBack()
    await results.waitFor({ state: 'detached' })
    await urlOf(page).toMatch(/#\/home$/)
    await page.goBack()
    await listing(page, 'Computing').waitFor()
  })

  it('with the alert open it closes the alert as its button does, and stays', async () => {
    app = await openApp('/home')
    const { page } = app
    await started(page)
    await go(page, '/login')
    await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNTS.verified)
    await page.getByLabel('Password', { exact: true }).fill(E2E_DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Login Successful').waitFor()
    // Pressed in place of the alert's OK button.
    await page.goBack()
    await alert.waitFor({ state: 'detached' })
    // Its completion ran: the loader under it is gone with it.
    await expect.poll(() => page.getByTestId('backdrop').count()).toBe(0)
    await urlOf(page).toMatch(/#\/home$/)
  })

  it('inside the checkout it steps back one step at a time, keeping the choice, and only then leaves', async () => {
    const page = await cartSheetOpenOnComputing()
    // The sheet is closed first, because a Back or a move with it open would test the sheet and
    // not the checkout.
    await page.getByRole('dialog', { name: 'Your cart' }).getByRole('button', { name: 'Cancel' }).click()
    await go(page, '/cart')
    await page.getByRole('button', { name: 'Check-Out' }).click()
    await page.waitForURL(/#\/checkout$/)
    await expect.poll(() => step(page)).toBe('Login')
    await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNTS.verified)
    await page.getByLabel('Password', { exact: true }).fill(E2E_DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await expect.poll(() => step(page)).toBe('Select Address')
    await page.getByLabel('Pick Up At Our Store').check()
    const store = page.getByRole('radio', { name: /Zuri Store Wuse/ })
    await store.check()
    // More than one button may carry this name on the screen; the last one is pressed.
    await page.getByRole('button', { name: 'Next', exact: true }).last().click()
    await expect.poll(() => step(page)).toBe('Select Payment')

    await page.goBack()
    await expect.poll(() => step(page)).toBe('Select Address')
    // The store picked before is still picked, so stepping back costs the shopper nothing.
    expect(await store.isChecked()).toBe(true)
    await page.goBack()
    // The login step is shown again although the shopper is signed in, because this checkout began
    // with it.
    await expect.poll(() => step(page)).toBe('Login')
    await urlOf(page).toMatch(/#\/checkout$/)
    await page.goBack()
    await page.waitForURL(/#\/cart$/)

    // Signed in before the checkout began: its sign-in step is no step back, Back leaves from the address step.
    await page.getByRole('button', { name: 'Check-Out' }).click()
    // The sign-in from the first round still counts, so the second checkout opens on the address
    // step.
    await expect.poll(() => step(page)).toBe('Select Address')
    await page.getByLabel('Pick Up At Our Store').check()
    await store.check()
    await page.getByRole('button', { name: 'Next', exact: true }).last().click()
    await expect.poll(() => step(page)).toBe('Select Payment')
    await page.goBack()
    await expect.poll(() => step(page)).toBe('Select Address')
    await page.goBack()
    await page.waitForURL(/#\/cart$/)
  })
})
