/*
 * Walks the shop as one customer, from home through search, category, cart, sign-in and checkout
 * to a finished payment, and scans and photographs the screens on the way. The walk runs once in
 * light and once in dark mode, with a fresh server each time. Its order matters: the like, the
 * cart line and the sign-in made early are what later screens show. The check helper waits for a
 * screen to settle, scans it and saves a picture, gathering violations in one object that is
 * compared at the very end. A separate test reads the computed colours of dark mode.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { BIG_CATEGORY_NAME, DEMO_ACCOUNTS, TEST_CARDS } from '../server/db/seed-data'
import { E2E_DEMO_PASSWORD, openApp, type OpenApp } from './support/app'
import {
  framedPageViolations,
  go,
  menuEntry,
  screenshot,
  seriousViolations,
  started,
  type Violation,
} from './support/moves'

// Every screen and sheet, in light and in dark: no serious or critical
// accessibility violation, and a phone-sized screenshot of each.

let app: OpenApp | undefined
afterEach(async () => {
  // No server is handed to openApp in these tests, so closing the app also stops the server it
  // started.
  await app?.close()
  app = undefined
})

/**
 * What still keeps the screen from being finished: spinners (unless one is
 * held on purpose), running transitions, pictures in view on their way.
 */
function unfinished(loaderHeld: boolean): string[] {
  // This function is sent to the browser by page.evaluate, so it can use only its argument and
  // browser globals. The selector ":not(*)" matches nothing, which leaves spinners out when the
  // loader is held; otherwise a spinner that has no box, such as one under display: none, is
  // ignored.
  const spinners = [...document.querySelectorAll(loaderHeld ? ':not(*)' : '[role="progressbar"]')]
    .filter((el) => el.getClientRects().length > 0)
    .map((el) => `spinner ${el.getAttribute('aria-label') ?? ''}`)
  // Endless animations are left out, since waiting for them to finish would use up the whole time
  // limit.
  const moving = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    .map((a) => `transition on ${(a.effect instanceof KeyframeEffect && a.effect.target?.className) || '?'}`)
  const pictures = [...document.images]
    .filter((img) => {
      const box = img.getBoundingClientRect()
      // Pictures outside the viewport are not waited for, because a lazily loaded one may not
      // start until it is scrolled near.
      const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth && box.width > 0
      return inView && !img.complete
    })
    .map((img) => `picture ${img.src}`)
  return [...spinners, ...moving, ...pictures]
}

/**
 * Waits until nothing is unfinished (a broken picture counts as done). A
 * screen that does not get there in 10 s fails the run, naming what it waits
 * for: its checks and screenshot would describe a half-drawn screen.
 */
const settled = async (page: Page, loaderHeld: boolean) => {
  // Comparing the list itself with an empty one, and not just its length, puts the names of the
  // pending items in the failure message.
  await expect.poll(() => page.evaluate(unfinished, loaderHeld), { timeout: 10_000, interval: 100 }).toEqual([])
}

describe.each(['light', 'dark'] as const)('screens in %s mode', (scheme) => {
  it('every screen and sheet passes the accessibility checks', { timeout: 180_000 }, async () => {
    app = await openApp(undefined, { colorScheme: scheme })
    const { page } = app
    // Violations are collected by screen name and not asserted at once, so one run reports all the
    // screens that have them.
    const found: Record<string, Violation[]> = {}
    /** `loaderHeld`: the screen keeps its loader up by design while this is shown. */
    const check = async (name: string, loaderHeld = false) => {
      // Settling comes first because a half-finished fade changes colours and could make the
      // contrast result depend on timing.
      await settled(page, loaderHeld)
      const violations = await seriousViolations(page)
      // Only screens with violations get a key, so an object that is still empty at the end means
      // none were found.
      if (violations.length > 0) found[name] = violations
      await screenshot(page, `${name}-${scheme}`)
    }
    const closeDialog = async () => {
      await page.keyboard.press('Escape')
      // Waiting until the dialog has left the page keeps the next click from landing on a sheet
      // that is still closing.
      await page.getByRole('dialog').waitFor({ state: 'detached' })
    }

    await started(page)
    await check('home')
    await page.getByPlaceholder('Search Zuri Store').fill('an')
    await page.getByRole('dialog', { name: 'Search results' }).waitFor()
    await check('search-sheet')
    await page.getByRole('button', { name: 'Close', exact: true }).click()

    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await check('user-menu')
    await closeDialog()

    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    // The menu can be open before its categories have arrived, so the scan waits for an entry it
    // is about to use.
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: BIG_CATEGORY_NAME }).waitFor()
    await check('side-menu')
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: BIG_CATEGORY_NAME }).click()
    await page.getByRole('button', { name: 'Add to cart' }).first().waitFor()
    await check('category')
    await page.getByRole('button', { name: 'Filter' }).click()
    await check('filter-sheet')
    await page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Category' }).click()
    await page.getByRole('dialog', { name: 'Choose a category' }).waitFor()
    await check('category-chooser')
    await page.getByRole('dialog', { name: 'Choose a category' }).getByRole('button', { name: 'Cancel' }).click()
    const filter = page.getByRole('dialog', { name: 'Filter' })
    // The filter sheet may or may not still be open once the chooser closes, and its Cancel is
    // pressed only if it is.
    if (await filter.isVisible()) await filter.getByRole('button', { name: 'Cancel' }).click()
    // This like is what the signed-in wish list shows later, and the cart line added next is what
    // the checkout orders.
    await page.getByRole('button', { name: 'Like' }).first().click()
    await page.getByRole('button', { name: 'Add to cart' }).first().click()
    await page.getByRole('dialog', { name: 'Your cart' }).waitFor()
    await check('cart-sheet')
    await page.getByRole('dialog', { name: 'Your cart' }).getByRole('button', { name: 'Cancel' }).click()

    await page.locator('a[href*="#/product/"]').first().click()
    await page.waitForURL(/#\/product\//)
    await page.getByRole('button', { name: 'Buy Now' }).waitFor()
    await check('product')

    // These screens are visited signed out, which is why checkout is saved as its sign-in form.
    // Login comes last because the form is filled in right after the loop.
    for (const [route, name] of [
      ['/cart', 'cart'],
      ['/wishlist', 'wishlist'],
      ['/about', 'about'],
      ['/terms', 'terms'],
      ['/signup', 'signup'],
      ['/resetpassword', 'resetpassword'],
      ['/verifyUser', 'verifyuser'],
      ['/checkout', 'checkout-signin'],
      ['/login', 'login'],
    ] as const) {
      // Moving by hash keeps the app running; a reload would lose the cart that the checkout
      // needs.
      await go(page, route)
      await check(name)
    }

    await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNTS.verified)
    await page.getByLabel('Password', { exact: true }).fill(E2E_DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await page.getByRole('alertdialog').waitFor()
    // The welcome alert holds the sign-in's loader until it is closed.
    await check('alert', true)
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click()

    for (const [route, name] of [
      ['/acctsettings', 'acctsettings'],
      ['/changepassword', 'changepassword'],
      ['/addaddress', 'addaddress'],
      ['/orders', 'orders'],
    ] as const) {
      await go(page, route)
      await check(name)
    }

    await menuEntry(page, 'Wish List')
    await page.waitForURL(/#\/wishlist$/)
    // A name of its own keeps this picture from overwriting the signed-out wish list taken
    // earlier.
    await check('wishlist-liked')

    await go(page, '/checkout')
    await page.getByRole('heading', { name: 'Select Delivery Address' }).waitFor()
    await check('checkout-address')
    await page
      .getByRole('radio', { name: /Adeola|Street|Road/ })
      .first()
      .check()
    await page.getByRole('button', { name: 'Next', exact: true }).first().click()
    const placeOrder = page.getByRole('button', { name: 'Place Order', exact: true })
    // The button becomes usable only after the summary is ready, so waiting for it also makes the
    // scan cover the finished summary.
    await expect.poll(() => placeOrder.isEnabled(), { timeout: 15_000 }).toBe(true)
    await check('checkout-summary')
    await placeOrder.click()
    await page.waitForURL(/#\/payment\//)
    const frame = page.frameLocator('iframe[title="Payment"]')
    await frame.getByLabel('Card number').waitFor()
    await check('payment')
    // The scan in check skips iframes, so the payment page is opened by its own address in a
    // second page and its findings are stored under a separate key.
    const gatewayPage = await framedPageViolations(page, 'Payment')
    if (gatewayPage.length > 0) found['payment page'] = gatewayPage
    await frame.getByLabel('Card number').fill(TEST_CARDS.success.number)
    await frame.getByLabel('Expiry (MM/YY)').fill(TEST_CARDS.success.expiry)
    await frame.getByLabel('CVV').fill(TEST_CARDS.success.cvv)
    // The label is matched only up to the currency sign, as the amount depends on the product that
    // came first.
    await frame.getByRole('button', { name: /^Pay ₦/ }).click()
    await frame.getByRole('heading', { name: 'Payment successful', exact: true }).waitFor()
    await page.getByRole('button', { name: 'Back', exact: true }).click()
    await page.waitForURL(/#\/payreply\//)
    await page
      .frameLocator('iframe[title="Payment reply"]')
      .getByRole('heading', { name: 'Payment successful' })
      .waitFor()
    await check('payreply')
    const replyPage = await framedPageViolations(page, 'Payment reply')
    if (replyPage.length > 0) found['payment reply page'] = replyPage

    // An empty object passes; otherwise the failure prints each screen name with its rules and
    // elements.
    expect(found).toEqual({})
  })
})

describe('dark mode', () => {
  it('follows the phone setting, with its own page background and the error style still red', async () => {
    app = await openApp('/login', { colorScheme: 'dark' })
    const { page } = app
    // Submitting the empty form is the quickest way to bring up a message in the error style.
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    const status = page.getByRole('status').filter({ hasText: 'No field can be empty' })
    await status.waitFor()
    const [background, error] = await Promise.all([
      page.evaluate(() => getComputedStyle(document.body).backgroundColor),
      status.evaluate((el) => getComputedStyle(el).color),
    ])
    const rgb = (text: string) => (text.match(/\d+/g) ?? []).map(Number)
    // If no colour can be read, the defaults stand for white, whose sum of 765 fails the limit
    // below. A background of rgb(18, 18, 18) adds up to 54 and passes.
    const [br = 255, bg = 255, bb = 255] = rgb(background)
    expect(br + bg + bb).toBeLessThan(150)
    const [er = 0, eg = 0, eb = 0] = rgb(error)
    // Red must lead both other channels by more than 60: rgb(255, 120, 110) passes, while a light
    // grey fails. Missing channels count as 0 and fail too.
    expect(er).toBeGreaterThan(eg + 60)
    expect(er).toBeGreaterThan(eb + 60)
  })
})
