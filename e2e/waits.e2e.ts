/*
 * Drives the shop in a real browser through waits that the network cuts off, and through addresses
 * the shop does not know. Each test opens its own app into the shared `app` variable, which the
 * hook closes afterwards. Failures are made in two ways: a route handler aborts chosen requests
 * and the journey presses "Try again", or the whole context goes offline and coming back online is
 * enough. The waitFor calls are the assertions: a text that does not show in time fails the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../server/db/seed-data'
import { E2E_DEMO_PASSWORD, openApp, type OpenApp } from './support/app'
import { escaped, go, menuEntry } from './support/moves'

let app: OpenApp | undefined
// The optional call covers a test whose openApp threw before anything was assigned; clearing the
// variable keeps a later hook from closing the same app twice.
afterEach(async () => {
  await app?.close()
  app = undefined
})

const FAILURE = 'Could not reach the shop, please try again'

async function chooseFromMenu(page: Page, name: string) {
  await page.getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name, exact: true }).click()
}

/**
 * Matches the list's heading once it carries a count: "Computing (12)" fits, the bare "Computing"
 * does not. Waiting for it therefore waits for the list's answer and not just for the title.
 */
const listed = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name: new RegExp(`^${escaped(name)} \\(\\d+\\)$`) })

describe('a wait cut off by the network ends in a failure that can be retried', () => {
  it('category switch with the shop refusing: "Try again" once it answers shows the products', async () => {
    app = await openApp('/home')
    const { page, context } = app
    await chooseFromMenu(page, 'Computing')
    await listed(page, 'Computing').waitFor()
    // Refused at the connection, while the browser still counts as online
    // (going back online would retry by itself).
    const refuse = (route: Route) => route.abort('connectionrefused')
    // The handler is kept in a constant because unroute below must be given the same function to
    // remove it.
    await context.route('**/products.php', refuse)
    await chooseFromMenu(page, 'Groceries')
    // The title shows at once; the list's failure is said in place.
    await page.getByRole('heading', { level: 1, name: 'Groceries', exact: true }).waitFor()
    await page.getByRole('alert').getByText(FAILURE).waitFor()
    // The route still aborts here, so this press asks again while the shop refuses; the failure
    // and its button have to be there for the next press.
    await page.getByRole('button', { name: 'Try again' }).click()
    await page.getByRole('alert').getByText(FAILURE).waitFor()
    await context.unroute('**/products.php', refuse)
    await page.getByRole('button', { name: 'Try again' }).click()
    await listed(page, 'Groceries').waitFor()
    await page.locator('article').first().waitFor()
  })

  it('category switch offline: the device coming back online shows the products by itself', async () => {
    app = await openApp('/home')
    const { page, context } = app
    await chooseFromMenu(page, 'Computing')
    await listed(page, 'Computing').waitFor()
    await context.setOffline(true)
    await chooseFromMenu(page, 'Home & Kitchen')
    // Waited for but not pressed: it shows that the wait has ended in a failure before the network
    // returns, so the list below comes from the reconnection alone.
    await page.getByRole('button', { name: 'Try again' }).waitFor()
    await context.setOffline(false)
    await listed(page, 'Home & Kitchen').waitFor()
  })

  it('product link offline: the failure, then the product once back online', async () => {
    app = await openApp('/home')
    const { page, context } = app
    await chooseFromMenu(page, 'Computing')
    await listed(page, 'Computing').waitFor()
    const cards = page.locator('article')
    // Read while the list is on screen, since the product page's heading is compared with it at
    // the end.
    const secondName = (await cards.nth(1).getByRole('heading').textContent())?.trim() ?? ''
    // The first product is opened and left again while online, so the product screen has been
    // shown once before the second card is tapped offline.
    await cards.nth(0).getByRole('link').click()
    await page.getByRole('heading', { name: 'Product Description' }).waitFor()
    await page.goBack()
    await listed(page, 'Computing').waitFor()
    await context.setOffline(true)
    await cards.nth(1).getByRole('link').click()
    await page.getByRole('alert').getByText(FAILURE).waitFor()
    await context.setOffline(false)
    await page.getByRole('heading', { level: 1, name: secondName, exact: true }).waitFor()
  })

  it('a home area with the shop refusing: its failure in place, then its answer on "Try again"', async () => {
    // Opened on the cart first, so home's promo has never been seen (nor kept).
    app = await openApp('/cart')
    const { page, context } = app
    await page.getByRole('heading', { name: 'Your Shopping Cart' }).waitFor()
    const refuse = (route: Route) => route.abort('connectionrefused')
    await context.route('**/getpromodeal.php', refuse)
    await go(page, '/home')
    // Alerts and buttons are looked up inside this region, so a failure in another area of home
    // cannot satisfy the test.
    const promo = page.getByRole('region', { name: 'Promo Deals' })
    await promo.getByRole('alert').getByText(FAILURE).waitFor()
    await context.unroute('**/getpromodeal.php', refuse)
    await promo.getByRole('button', { name: 'Try again' }).click()
    await promo.getByRole('img', { name: 'Promo deal' }).waitFor()
    // count() reads the page at once without waiting, so it comes after the wait for the promo
    // image.
    expect(await promo.getByRole('alert').count()).toBe(0)
  })

  it('search offline: the failure under the earlier results, then the new results once back online', async () => {
    app = await openApp('/home')
    const { page, context } = app
    const results = page.getByRole('dialog', { name: 'Search results' })
    await page.getByLabel('Search products').fill('ke')
    await results.getByText(/^Showing \d+ Result\(s\) for ke$/).waitFor()
    const earlier = await results.getByRole('listitem').count()
    await context.setOffline(true)
    await page.getByLabel('Search products').fill('kettle')
    await results.getByRole('alert').getByText(FAILURE).waitFor()
    // The alert is already up at this point, so an unchanged count means that the failure was
    // added to the earlier results and did not replace them.
    if ((await results.getByRole('listitem').count()) !== earlier) throw new Error('the earlier results went away')
    await context.setOffline(false)
    await results.getByText(/^Showing \d+ Result\(s\) for kettle$/).waitFor()
    await results
      .getByRole('button', { name: /Kettle/ })
      .first()
      .waitFor()
  })
  it('orders with the shop refusing the list: its failure in place, no alert, then the list on "Try again"', async () => {
    app = await openApp('/login')
    const { page, context } = app
    await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNTS.verified)
    await page.getByLabel('Password', { exact: true }).fill(E2E_DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    const welcome = page.getByRole('alertdialog')
    await welcome.getByRole('button', { name: 'OK' }).click()
    // The dialog must be gone from the page first, because the test later counts alert dialogs and
    // expects none.
    await welcome.waitFor({ state: 'detached' })
    // Only the order list is refused: the cart's requests to the same script go through.
    const refuse = (route: Route) =>
      /function=getOrder(&|$)/.test(route.request().postData() ?? '')
        ? route.abort('connectionrefused')
        : route.fallback()
    // The pattern needs "&" or the end of the body after the name: "function=getOrder&id=1" is
    // refused, "function=getOrderItems" is not. A request without a body is read as empty text and
    // falls through.
    await context.route('**/carts.php', refuse)
    await menuEntry(page, 'My Orders')
    await page.getByRole('alert').getByText(FAILURE).waitFor()
    expect(await page.getByRole('alertdialog').count()).toBe(0)
    await context.unroute('**/carts.php', refuse)
    await page.getByRole('button', { name: 'Try again' }).click()
    // The list is empty for this account, so this sentence is the successful answer.
    await page.getByText('You have no orders yet.').waitFor()
    expect(await page.getByRole('alert').count()).toBe(0)
  })
})

describe('an address the shop does not know says what is wrong', () => {
  // Each row holds an address and the exact text expected there; %s puts the address into the
  // test's name.
  it.each([
    ['/product/99999', 'This product is no longer available'],
    ['/category/Nope/999', 'No products in this category'],
  ])('%s', async (route, text) => {
    app = await openApp(route)
    await app.page.getByText(text, { exact: true }).waitFor()
  })
})
