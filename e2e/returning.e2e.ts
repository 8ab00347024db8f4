import type { BrowserContext, Page, Request } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../server/db/seed-data'
import { E2E_DEMO_PASSWORD, openApp, type OpenApp, type ShopServer } from './support/app'
import { menuEntry, openCategoryFromMenu, started } from './support/moves'

// A shopper who comes back: the cart, the wish list and the sign-in are
// still there after the page is loaded again, and follow from one tab to
// another.

let app: OpenApp | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const badge = (page: Page) => page.locator('header').getByRole('link', { name: 'Cart' })

async function badgeReads(page: Page, count: number) {
  await expect.poll(async () => (await badge(page).textContent())?.trim()).toContain(String(count))
}

/** Adds the category's first product to the cart and closes the cart sheet; returns its name. */
async function addFirstToCart(page: Page): Promise<string> {
  const first = page.locator('article').nth(0)
  const name = (await first.getByRole('heading').textContent())?.trim() ?? ''
  await first.getByRole('button', { name: 'Add to cart' }).click()
  const sheet = page.getByRole('dialog', { name: 'Your cart' })
  await sheet.waitFor()
  await sheet.getByRole('button', { name: 'Cancel' }).click()
  await sheet.waitFor({ state: 'detached' })
  return name
}

async function signIn(page: Page) {
  await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNTS.verified)
  await page.getByLabel('Password', { exact: true }).fill(E2E_DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  const alert = page.getByRole('alertdialog')
  await alert.getByText('Welcome back Ada').waitFor()
  await alert.getByRole('button', { name: 'OK' }).click()
  await alert.waitFor({ state: 'detached' })
}

/** The shop's scripts the page asks for from now on. */
function shopRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.url().includes('/zuri-app/mobilemodel/')) seen.push(request)
  })
  return seen
}

const selectorOf = (request: Request) =>
  new URLSearchParams(request.postData() ?? '').get('function') ?? new URL(request.url()).pathname.split('/').pop()

/** Puts a line of a product other than `besides` on Ada's cart as the shop keeps it, from another device. */
async function serverCartLine(context: BrowserContext, server: ShopServer, besides: string): Promise<string> {
  const browser = context.browser()
  if (!browser) throw new Error('the page has no browser')
  const other = await browser.newContext()
  try {
    const post = (script: string, form: Record<string, string>) =>
      other.request.post(`${server.url}zuri-app/mobilemodel/${script}`, { form })
    const login = (await (
      await post('login.php', { email: DEMO_ACCOUNTS.verified, password: E2E_DEMO_PASSWORD })
    ).json()) as {
      customer_id: string | number
    }
    const featured = (await (await post('products.php', { function: 'randomProducts' })).json()) as Array<{
      product_id: string | number
      productname: string
    }>
    // The featured products are drawn at random: one of them may be the product already in the cart.
    const product = featured.find((p) => p.productname !== besides)
    if (!product) throw new Error('no other featured product')
    const stored = await post('carts.php', {
      function: 'addCart',
      product_id: `${product.product_id}, `,
      quantity: '1, ',
      customer_id: String(login.customer_id),
      tlog: '2026-11-24 9:0:0',
    })
    expect(stored.status()).toBe(200)
    return product.productname
  } finally {
    await other.close()
  }
}

describe('the returning shopper', () => {
  it("keeps a guest's cart and wish list over a reload, and sends nothing for them", async () => {
    app = await openApp('/home')
    const { page, goto } = app
    await started(page)
    await openCategoryFromMenu(page, 'Computing')
    const like = page.locator('article').nth(0).getByRole('button', { name: 'Like' })
    await like.click()
    const name = await addFirstToCart(page)
    await goto('/home')
    await started(page)

    const sent = shopRequests(page)
    await page.reload()
    await started(page)
    await badgeReads(page, 1)
    expect(sent.map(selectorOf)).not.toContain('addCart')
    expect(sent.map(selectorOf)).not.toContain('updatewishlist.php')
    await menuEntry(page, 'Wish List')
    await page.getByRole('heading', { name: 'Your Liked Products' }).waitFor()
    await page.getByText(name).first().waitFor()
  })

  it('stays signed in over a reload: merged cart on home, account screens without the login, and logout forgets it', async () => {
    app = await openApp('/home')
    const { page, context, server, goto } = app
    await started(page)
    await openCategoryFromMenu(page, 'Computing')
    const guestLine = await addFirstToCart(page)
    await goto('/login')
    await signIn(page)
    const fromElsewhere = await serverCartLine(context, server, guestLine)

    await page.reload()
    await started(page)
    // No welcome again: the sign-in was restored, not made.
    expect(await page.getByRole('alertdialog').count()).toBe(0)
    // Home merged the shop's copy of the cart on entry, as after a sign-in made here.
    await badge(page).click()
    await page.waitForURL(/#\/cart$/)
    await page.getByText(guestLine).first().waitFor()
    await page.getByText(fromElsewhere).first().waitFor()

    await menuEntry(page, 'Account Settings')
    await page.waitForURL(/#\/acctsettings$/)
    await page.getByLabel('First Name').waitFor()

    const sent = shopRequests(page)
    await menuEntry(page, 'Logout')
    await page.waitForURL(/#\/home$/)
    await expect.poll(() => sent.map(selectorOf)).toContain('logout.php')
    const logout = sent.find((r) => selectorOf(r) === 'logout.php')
    expect(logout?.method()).toBe('POST')
    expect(logout?.postData() ?? '').toBe('')
    expect(await logout?.headerValue('content-type')).toBe('application/x-www-form-urlencoded')
    // A shop without the script answers 404: nothing is shown.
    expect(await page.getByRole('alertdialog').count()).toBe(0)

    await page.reload()
    await started(page)
    await badgeReads(page, 2)
    expect(await page.getByRole('alertdialog').count()).toBe(0)
    await goto('/orders')
    await page.waitForURL(/#\/login$/)
  })

  it('a session the shop has ended: "Please sign in again", signed out, cart kept', async () => {
    app = await openApp('/home')
    const { page, context, goto } = app
    await started(page)
    await openCategoryFromMenu(page, 'Computing')
    await addFirstToCart(page)
    await goto('/login')
    await signIn(page)

    await context.clearCookies()
    await menuEntry(page, 'My Orders')
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Please sign in again').waitFor()
    await alert.getByRole('button', { name: 'OK' }).click()
    // The one alert says it all: the refused orders request adds no network failure of its own.
    await alert.waitFor({ state: 'detached' })
    expect(await page.getByText('Could not reach the shop').count()).toBe(0)
    // Signed out, the orders screen gives way to the login screen, as entering it signed out does.
    await page.waitForURL(/#\/login$/)
    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await page.getByRole('dialog', { name: 'User menu' }).getByRole('button', { name: 'Login', exact: true }).waitFor()
    expect(await page.getByText('Please sign in again').count()).toBe(0)

    // Still signed out after a reload, with the cart kept.
    await page.reload()
    await goto('/orders')
    await page.waitForURL(/#\/login$/)
    await goto('/home')
    await started(page)
    await badgeReads(page, 1)
  })

  it('two pages of the app: a change in one shows in the other, a sign-in and sign-out too', async () => {
    app = await openApp('/home')
    const { page, context, server } = app
    await started(page)
    const other = await context.newPage()
    await other.goto(`${server.url}#/home`)
    await started(other)

    await other.goto(`${server.url}#/cart`)
    await openCategoryFromMenu(page, 'Computing')
    const name = await addFirstToCart(page)
    // The cart screen shows the list live: the line added in the other page appears.
    await other.getByText(name).first().waitFor()

    await other.goto(`${server.url}#/login`)
    await signIn(other)
    await page.goto(`${server.url}#/acctsettings`)
    await page.getByLabel('First Name').waitFor()

    await menuEntry(other, 'Logout')
    await other.waitForURL(/#\/home$/)
    // Signed out by the other page, this one leaves the account screen and its details for the login screen,
    // in the account screen's place: Back goes to the screen before it.
    await page.waitForURL(/#\/login$/)
    expect(await page.getByLabel('First Name').count()).toBe(0)
    await badgeReads(page, 1)
    expect(await page.getByRole('alertdialog').count()).toBe(0)
    await page.goBack()
    await page.waitForURL(/#\/category\//)
    await page.goto(`${server.url}#/orders`)
    await page.waitForURL(/#\/login$/)
  })
})
