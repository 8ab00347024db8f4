/*
 * Tests the frame around the screens: the early picture painted before the app's code arrives, the
 * start-up requests, the header, the side menu, the backdrop and the configuration check. Most
 * start-up tests load the app once normally, then set up held, refused or replaced requests and
 * reload, so that only the second load is affected. The hold helper keeps requests waiting until a
 * test releases them, and places turns the layout into text that can be compared before and after
 * the live screen takes over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { openApp, type OpenApp } from './support/app'
import { started } from './support/moves'

let app: OpenApp | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Holds every request matching `pattern` until the returned release is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  // The promise runs its callback at once, so the real resolver has replaced this empty function
  // before hold returns.
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route) => {
    // Requests that match share one promise: those already waiting go on together, and later ones
    // pass straight through after the release.
    await released
    // A held request may be gone by the time it is released, for example after a reload or at the
    // end of a test, and continuing it would then reject.
    await route.continue().catch(() => undefined)
  })
  return release
}

// Where the screen's pieces stand, the early paint's or the live screen's.
const PIECES = ['header', '.search-field', '.slide-box', 'main h2', 'main .spinner']
/**
 * Gives one line per element, such as "header 0,0 390x56", in the order of PIECES and then of the
 * document. Rounding hides differences of a fraction of a pixel. The list is passed in as an
 * argument because the function runs in the browser, where the constant does not exist.
 */
const places = (page: Page, root: string) =>
  page.evaluate(
    ({ root, pieces }) =>
      pieces.flatMap((piece) =>
        [...document.querySelectorAll(`${root} ${piece}`)].map((el) => {
          const { x, y, width, height } = el.getBoundingClientRect()
          return `${piece} ${Math.round(x)},${Math.round(y)} ${Math.round(width)}x${Math.round(height)}`
        }),
      ),
    { root, pieces: PIECES },
  )

describe('window and start-up', () => {
  it('paints home waiting before its code arrives, as a picture the live screen replaces in place', async () => {
    app = await openApp('/home')
    const { page } = app
    await page.getByRole('heading', { name: 'Categories' }).waitFor()
    // Both holds are set after the first load has shown home, so they act on the reload alone. Two
    // separate ones let the code arrive while the shop's answers are still kept back.
    const releaseCode = await hold(page, '**/assets/index-*.js')
    const releaseAnswers = await hold(page, '**/zuri-app/mobilemodel/**')
    // Returning at commit is needed because the load event can wait for the script that is being
    // held, and the reload would then hang.
    await page.reload({ waitUntil: 'commit' })
    await page.locator('.early-paint main .spinner').first().waitFor()
    // The layout is measured while the code is still held, as the live screen removes the picture.
    const painted = await places(page, '.early-paint')
    expect(painted.filter((p) => p.startsWith('main .spinner'))).toHaveLength(3)
    // Nothing in it for a test or a screen reader to find: its texts are painted, not written.
    for (const found of [
      page.getByText('Featured Products'),
      page.getByPlaceholder('Search Zuri Store'),
      page.getByLabel('Search products'),
      page.getByRole('progressbar'),
      page.locator('.early-paint [id]'),
    ]) {
      expect(await found.count()).toBe(0)
    }
    releaseCode()
    // The live screen, still waiting for the shop, stands exactly where its picture stood.
    await page.getByRole('progressbar', { name: 'Loading categories' }).waitFor()
    expect(await page.locator('.early-paint').count()).toBe(0)
    // Equal lists mean the same pieces, in the same number, at the same place and size, so nothing
    // jumps when the live screen takes over.
    expect(await places(page, '.window')).toEqual(painted)
    releaseAnswers()
    await page.locator('main').getByRole('link', { name: 'Phones / Tablets' }).waitFor()
  })

  it('says so with "Try again" in place of the areas when the code never arrives, and starts once it can', async () => {
    app = await openApp('/home')
    const { page } = app
    await page.getByRole('heading', { name: 'Categories' }).waitFor()
    // Kept in a constant because unroute needs the same function to lift exactly this refusal.
    const refuse = (route: Route) => route.abort('connectionrefused')
    await page.route('**/assets/index-*.js', refuse)
    // A plain reload will do here: a refused script fails at once and does not keep the load event
    // waiting.
    await page.reload()
    const failure = page.getByRole('alert')
    await failure.getByText('Could not reach the shop, please try again').waitFor()
    expect(await page.locator('.early-paint .spinner').count()).toBe(0)
    // The refusal is lifted before the button is pressed, so the retry can fetch the code without
    // another reload.
    await page.unroute('**/assets/index-*.js', refuse)
    await failure.getByRole('button', { name: 'Try again' }).click()
    await page.locator('main').getByRole('link', { name: 'Phones / Tablets' }).waitFor()
  })

  it('shows only the header of its picture when the page opens on another screen', async () => {
    app = await openApp('/home')
    const { page } = app
    await page.getByRole('heading', { name: 'Categories' }).waitFor()
    const releaseCode = await hold(page, '**/assets/index-*.js')
    // The address changes before the reload, so the new document already opens on the cart route
    // when its early picture is painted.
    await page.evaluate("location.hash = '#/cart'")
    await page.reload({ waitUntil: 'commit' })
    await page.locator('.early-paint header').waitFor()
    // The header is awaited first, otherwise this could pass on a page that has painted nothing.
    // Visibility is tested because the area may be hidden and still be in the document.
    expect(await page.locator('.early-paint main').isVisible()).toBe(false)
    releaseCode()
    await page.getByRole('heading', { name: 'Your Shopping Cart' }).waitFor()
  })

  it('starts on the home screen with the standard header', async () => {
    app = await openApp()
    const { page } = app
    await page.waitForURL(/#\/home$/)
    const header = page.locator('header')
    await expect.poll(() => header.getByRole('link', { name: 'Cart' }).textContent()).toContain('0')
    await expect.poll(() => header.getByRole('button', { name: 'Account' }).isVisible()).toBe(true)
    await header.locator('img').first().waitFor()
  })

  it("asks the shop for the first screen's answers once each, through the page's own start script", async () => {
    app = await openApp()
    const { page } = app
    // The listeners are added once home is up, so the counts describe the reload and not the first
    // visit.
    await started(page)
    const sent: string[] = []
    const refused: string[] = []
    page.on('request', (r) => {
      // An entry is the script name followed by the posted body, as in "products.php
      // function=getCategories", which lets count tell calls to one script apart by their start.
      if (r.url().includes('zuri-app/mobilemodel/')) sent.push(`${r.url().split('/').pop()} ${r.postData() ?? ''}`)
    })
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text())
    })
    await page.reload()
    await started(page)
    await page.getByRole('region', { name: 'Banners' }).waitFor()
    // Banners and categories are on show before anything is counted, so a repeated request for
    // them has had its chance to appear.
    await page.locator('main').getByText('Phones / Tablets', { exact: true }).waitFor()
    // The start script's requests are the app's own: taken over, not sent again (the start-up chain and the
    // home screen each ask for the categories once).
    const count = (what: string) => sent.filter((s) => s.startsWith(what)).length
    expect(count('products.php function=getCategories')).toBe(2)
    expect([count('getlogo.php'), count('getimages.php'), count('getpromodeal.php')]).toEqual([1, 1, 1])
    // The page policy lets the start script run (a refused one would show here).
    expect(refused).toEqual([])
  })

  it('lists the categories in the side menu and opens one with its name intact', async () => {
    app = await openApp()
    const { page } = app
    await page.getByRole('button', { name: 'Menu' }).click()
    const menu = page.getByRole('navigation', { name: 'Side menu' })
    const entry = menu.getByRole('button', { name: 'Phones / Tablets' })
    await entry.click()
    // The slash in the name is encoded as %2F, which keeps "Phones / Tablets" in one part of the
    // route; a bare slash would split it in two.
    await page.waitForURL(/#\/category\/Phones%20%2F%20Tablets\/\w+$/)
    await page.getByRole('heading', { name: 'Phones / Tablets' }).waitFor()
    await expect.poll(() => menu.isVisible()).toBe(false)
  })

  it('raises the backdrop with the user menu sheet and releases it on close', async () => {
    app = await openApp('/home')
    const { page } = app
    await page.getByRole('button', { name: 'Account' }).click()
    const sheet = page.getByRole('dialog')
    await sheet.getByRole('button', { name: 'Login' }).waitFor()
    await expect.poll(() => page.getByTestId('backdrop').count()).toBe(1)
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'detached' })
    // The sheet leaving the page and the backdrop going are checked separately, since a backdrop
    // left behind would still cover the screen.
    await expect.poll(() => page.getByTestId('backdrop').count()).toBe(0)
  })

  it('shows the configuration error and sends nothing for an insecure siteBase', async () => {
    app = await openApp('/home')
    const { page } = app
    const shopRequests: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('zuri-app/mobilemodel/')) shopRequests.push(r.url())
    })
    // The first load's start-up requests may still be going out: only the reloaded page counts.
    page.on('framenavigated', (frame) => {
      // Emptying the array on each navigation of the main frame drops what the earlier document
      // sent; navigations inside iframes do not reset it.
      if (frame === page.mainFrame()) shopRequests.length = 0
    })
    // Only the configuration file is replaced, with a shop address on plain http, and the rest of
    // the page loads as usual.
    await page.route('**/config.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"siteBase":"http://shop.example/"}' }),
    )
    await page.reload()
    await page
      .getByRole('alert')
      .getByText(/must use https/)
      .waitFor()
    // Checked after the alert is on show, when start-up has already reached its decision about the
    // address.
    expect(shopRequests).toEqual([])
  })
})
