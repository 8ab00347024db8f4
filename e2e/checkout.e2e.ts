/*
 * Drives the shop through a Playwright page and, beside it, posts straight to the server's scripts
 * to read products or fill a cart behind the page's back. The journeys that buy add products as a
 * guest, sign in at the checkout and then go their own way through address, coupon, costs and
 * payment. The module-level `app` is set by whichever test or helper opens it, so the hook after
 * each test can close it. Order matters in the helpers: costs must have arrived before "Place
 * Order" is pressed, and the card can be filled in only once the payment page is open.
 */
import type { Page, Route } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { COUPONS, DEMO_ACCOUNTS, DEMO_ADDRESS, STORES, TEST_CARDS } from '../server/db/seed-data'
import { E2E_DEMO_PASSWORD, openApp, type OpenApp, type ShopServer } from './support/app'
import { go, menuEntry, started } from './support/moves'

// Journeys through the checkout: a guest fills the cart, signs in on the
// checkout (her server cart joins), chooses where the order goes, tries
// coupons, pays inside the frame and comes back home with the paid cart gone.

interface Product {
  /**
   * Kept as text, since the id is used only in the route and the form fields; the server may send
   * it as a number or a string.
   */
  id: string
  name: string
  price: number
}

/**
 * The link's accessible name carries the count, so the pattern fixes only its start and finds the
 * link at any count. Tests read the full label, such as "Cart, 4 items".
 */
const cartLink = (page: Page) => page.locator('header').getByRole('link', { name: /^Cart, / })

let app: OpenApp | undefined
// Clearing the variable keeps a later test whose openApp fails from closing the previous app a
// second time. The optional call covers a test that never got an app.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Sends a form-encoded request outside the browser, so the page's own session is not involved. The
 * JSON comes back as unknown and each caller casts it to the shape it expects; an error status
 * throws with the script's name.
 */
async function post(server: ShopServer, script: string, fields: Record<string, string>, cookie?: string) {
  // No slash is added after the base, so server.url has to end in one.
  const response = await fetch(`${server.url}zuri-app/mobilemodel/${script}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  if (!response.ok) throw new Error(`${script} answered ${response.status}`)
  // Keeps just the name=value pair: "a=b; Path=/" becomes "a=b", the form a cookie request header
  // takes. Without a set-cookie header it is undefined.
  return { json: (await response.json()) as unknown, cookie: response.headers.get('set-cookie')?.split(';')[0] }
}

/** Products of the first category, dearest first (a fixed coupon needs a minimum spend). */
async function products(server: ShopServer): Promise<Product[]> {
  const categories = (await post(server, 'products.php', { function: 'getCategories' })).json as Array<{
    category_id: string | number
  }>
  const list = (
    await post(server, 'products.php', {
      function: 'getProductByCategory',
      category_id: String(categories[0]?.category_id),
    })
  ).json as Array<{ product_id: string | number; productname: string; price: string }>
  // Prices arrive as text with thousands separators, so "12,500" becomes 12500. With the comma
  // left in, Number would give NaN and the sort would mean nothing.
  return list
    .map((p) => ({ id: String(p.product_id), name: p.productname, price: Number(p.price.replace(/,/g, '')) }))
    .sort((a, b) => b.price - a.price)
}

/** Puts lines into the verified demo account's server cart, as an earlier visit (or another device) would have. */
async function serverCartHolds(server: ShopServer, ...lines: Product[]) {
  // One login supplies both things addCart is sent: the customer id from the body and the session
  // cookie from the header.
  const login = await post(server, 'login.php', { email: DEMO_ACCOUNTS.verified, password: E2E_DEMO_PASSWORD })
  const customerId = String((login.json as { customer_id: string | number }).customer_id)
  // Products and quantities travel as two parallel lists matched by position, with a separator
  // after the last entry too. Ids 7 and 9 give "7, 9, " and "1, 1, ", so each product passed in is
  // added once.
  await post(
    server,
    'carts.php',
    {
      function: 'addCart',
      product_id: lines.map((p) => `${p.id}, `).join(''),
      quantity: lines.map(() => '1, ').join(''),
      customer_id: customerId,
      tlog: '2026-0-1 9:0:0',
    },
    login.cookie,
  )
}

/**
 * Waiting for the product's own heading makes sure the click lands on this page and not on the
 * product shown before it. Cancel closes the dialog that adding opens; it does not take the
 * product out again, as the cart counts in the tests show.
 */
async function addAsGuest(page: Page, product: Product) {
  await go(page, `/product/${product.id}`)
  await page.getByRole('heading', { name: product.name, exact: true }).first().waitFor()
  await page.getByRole('button', { name: 'Add to cart', exact: true }).first().click()
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click()
}

/**
 * Needs a filled cart and a visitor who is not signed in, because it expects the checkout to begin
 * at the Login step. It returns only when the address step is both shown and marked as current, so
 * callers can use the address form at once.
 */
async function checkoutAndSignIn(page: Page) {
  await go(page, '/cart')
  await page.getByText('Check-Out', { exact: true }).click()
  await page.waitForURL(/#\/checkout$/)
  await expect.poll(() => activeStep(page)).toBe('Login')
  await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNTS.verified)
  await page.getByLabel('Password', { exact: true }).fill(E2E_DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await page.getByRole('heading', { name: 'Select Delivery Address', exact: true }).waitFor()
  await expect.poll(() => activeStep(page)).toBe('Select Address')
}

/** A fresh app whose guest has put the dearest product in the cart and signed in at the checkout. */
async function signedInWithOneProduct(): Promise<Page> {
  // Stored in the shared variable before the remaining steps, so the app is still closed if one of
  // them throws.
  app = await openApp('/home')
  const { page, server } = app
  await started(page)
  const [product] = await products(server)
  if (!product) throw new Error('the demo category has no products')
  await addAsGuest(page, product)
  await checkoutAndSignIn(page)
  return page
}

/**
 * Reads the step that the page marks for assistive technology. Callers mostly poll it, because the
 * marker moves some time after the click.
 */
const activeStep = async (page: Page) => (await page.locator('[aria-current="step"]').textContent())?.trim()

async function costsArrived(page: Page) {
  // A wait for "detached" also succeeds when the text has not appeared yet, so it proves little
  // alone. The enabled button below is the second condition, and it is returned ready to click.
  await page.getByText('Calculating...').first().waitFor({ state: 'detached' })
  const placeOrder = page.getByRole('button', { name: 'Place Order', exact: true })
  await expect.poll(() => placeOrder.isEnabled()).toBe(true)
  return placeOrder
}

async function tryCoupon(page: Page, code: string): Promise<string> {
  await page.getByLabel('Coupon Bonus').fill(code)
  await page.getByRole('button', { name: 'Get Bonus', exact: true }).click()
  const alert = page.getByRole('alertdialog')
  await alert.waitFor()
  const text = (await alert.textContent()) ?? ''
  await alert.getByRole('button', { name: 'OK', exact: true }).click()
  // The alert must be gone before returning, or the next coupon attempt could read this answer as
  // its own. The returned text is that of the whole dialog, button included, so callers match a
  // part of it.
  await alert.waitFor({ state: 'detached' })
  return text
}

/** Fills the gateway page's card form in the frame and sends it. */
async function payWith(page: Page, card: { number: string; expiry: string; cvv: string }) {
  // The form lives in the frame's own document, where locators on the page do not reach. The
  // button is matched by its start alone, since its label goes on with the amount.
  const frame = page.frameLocator('iframe[title="Payment"]')
  await frame.getByLabel('Card number').fill(card.number)
  await frame.getByLabel('Expiry (MM/YY)').fill(card.expiry)
  await frame.getByLabel('CVV').fill(card.cvv)
  await frame.getByRole('button', { name: /^Pay ₦/ }).click()
  return frame
}

/** Pays inside the frame; gives the order reference the gateway page shows. */
async function payWithTestCard(page: Page): Promise<string> {
  const frame = await payWith(page, TEST_CARDS.success)
  await frame.getByRole('heading', { name: 'Payment successful', exact: true }).waitFor()
  // Takes the first paragraph after the "Order reference" label. A missing text becomes an empty
  // string, which paidAndHome rejects.
  return (
    (await frame.getByText('Order reference').locator('xpath=following-sibling::p[1]').textContent()) ?? ''
  ).trim()
}

/** Pays, goes on to the reply and home: the paid lines are gone from the device. Gives the order reference. */
async function paidAndHome(page: Page): Promise<string> {
  const reference = await payWithTestCard(page)
  // Checked before the reference serves as search text in the reply and, for one caller, in the
  // order list.
  expect(reference).not.toBe('')
  await page.getByRole('button', { name: 'Back', exact: true }).click()
  await page.waitForURL(/#\/payreply\//)
  const reply = page.frameLocator('iframe[title="Payment reply"]')
  await reply.getByRole('heading', { name: 'Payment successful', exact: true }).waitFor()
  await reply.getByText(reference).waitFor()
  await frameFitsItsPage(page, 'Payment reply')
  await page.getByRole('link', { name: 'Home', exact: true }).click()
  await page.waitForURL(/#\/home$/)
  await expect.poll(() => cartLink(page).getAttribute('aria-label')).toBe('Cart, 0 items')
  return reference
}

/** Signs in on the login screen and waits for the merge of the server cart to be answered. */
async function signInAgain(page: Page) {
  await go(page, '/login')
  await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNTS.verified)
  await page.getByLabel('Password', { exact: true }).fill(E2E_DEMO_PASSWORD)
  // Listening starts before the click, since an answer that came quickly would otherwise be
  // missed. The body is checked as well because carts.php serves several functions, addCart among
  // them.
  const merged = page.waitForResponse(
    (r) => r.url().includes('carts.php') && (r.request().postData() ?? '').includes('function=getCart'),
  )
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await merged
  await page.waitForURL(/#\/home$/)
  // The welcome alert is dismissed here because tryCoupon later looks for an alert by the same
  // role.
  const welcome = page.getByRole('alertdialog')
  await welcome.getByRole('button', { name: 'OK', exact: true }).click()
  await welcome.waitFor({ state: 'detached' })
}

/** The framed page shows all of itself: the frame is as tall as the page, with nothing to scroll inside. Gives its height. */
async function frameFitsItsPage(page: Page, title: string): Promise<number> {
  const frame = page.locator(`iframe[title="${title}"]`)
  // A 900 px page in a 450 px frame gives 900 <= 450, false, until the frame has grown to 900. The
  // document is readable only from the same origin; otherwise it is null, the check stays false
  // and the poll times out.
  await expect
    .poll(() =>
      frame.evaluate((el: HTMLIFrameElement) => {
        const doc = el.contentDocument?.documentElement
        return doc ? doc.scrollHeight <= doc.clientHeight : false
      }),
    )
    .toBe(true)
  return frame.evaluate((el: HTMLIFrameElement) => el.clientHeight)
}

describe('checkout journeys', () => {
  it('a guest signs in at the checkout, sends the order to her saved address, uses a coupon once and pays', async () => {
    app = await openApp('/home')
    const { page, server } = app
    await started(page)
    const [dear, second, third] = await products(server)
    if (!dear || !second || !third) throw new Error('the demo category needs three products')
    // Has to happen before the sign-in, which is what joins this line to the two the guest adds.
    await serverCartHolds(server, third)

    await addAsGuest(page, dear)
    await addAsGuest(page, second)
    await checkoutAndSignIn(page)

    const saved = page.getByRole('radio', { name: new RegExp(DEMO_ADDRESS.address) })
    await expect.poll(() => saved.isChecked()).toBe(true)
    await page.getByRole('button', { name: 'Next', exact: true }).click()
    await expect.poll(() => activeStep(page)).toBe('Select Payment')
    // Two guest lines and one from the server cart make three delivery items, which proves the
    // merge.
    for (const n of [1, 2, 3]) await page.getByRole('heading', { name: `Delivery item ${n}`, exact: true }).waitFor()
    await page.getByText(third.name, { exact: true }).waitFor()
    await costsArrived(page)

    expect(await tryCoupon(page, COUPONS.expired.code)).toContain(
      'Your coupon returned no bonus or has already been used',
    )
    // The spelling follows the text the shop shows. The comma is optional, so both 1000 and 1,000
    // pass.
    expect(await tryCoupon(page, COUPONS.welcome.code)).toMatch(/You have recieved a bonus discount of ₦1,?000/)
    await expect.poll(() => page.locator('dd').filter({ hasText: '-₦' }).textContent()).toMatch(/-₦1,?000/)

    await (await costsArrived(page)).click()
    // The second segment is the coupon's discount; journeys without a coupon expect 0 there. The
    // third says delivery or pickup.
    await page.waitForURL(/#\/payment\/\d+\/1,?000\/delivery\/\d+$/)
    await page.getByAltText('Secure payment').waitFor()
    // The card form and the order under it were cut off by a 450 px frame.
    expect(await frameFitsItsPage(page, 'Payment')).toBeGreaterThan(450)
    const reference = await paidAndHome(page)

    await menuEntry(page, 'My Orders')
    await page.waitForURL(/#\/orders$/)
    await page.getByText(reference).waitFor()

    // Paid is paid: signing in again brings none of the paid lines back.
    await go(page, '/home')
    await menuEntry(page, 'Logout')
    await signInAgain(page)
    await go(page, '/home')
    await expect.poll(() => cartLink(page).getAttribute('aria-label')).toBe('Cart, 0 items')

    // The welcome coupon is spent now.
    await addAsGuest(page, third)
    // She is signed in by now, so the checkout has no Login step to pass and checkoutAndSignIn
    // would not fit here.
    await go(page, '/checkout')
    await page.getByRole('radio', { name: new RegExp(DEMO_ADDRESS.address) }).check()
    await page.getByRole('button', { name: 'Next', exact: true }).click()
    await costsArrived(page)
    expect(await tryCoupon(page, COUPONS.welcome.code)).toContain(
      'Your coupon returned no bonus or has already been used',
    )
  })

  it('costs cut off by the network say so in place and come once the shop answers again', async () => {
    const page = await signedInWithOneProduct()
    const context = page.context()
    const saved = page.getByRole('radio', { name: new RegExp(DEMO_ADDRESS.address) })
    await expect.poll(() => saved.isChecked()).toBe(true)
    // Kept in a variable because unroute needs the same handler to remove it.
    const refuse = (route: Route) => route.abort('connectionrefused')
    // Set after the sign-in, so the cart and the address are already in place when "Next" asks for
    // the costs.
    await context.route('**/carts.php', refuse)
    await page.getByRole('button', { name: 'Next', exact: true }).click()
    await page.getByRole('alert').getByText('Could not reach the shop, please try again').waitFor()
    const placeOrder = page.getByRole('button', { name: 'Place Order', exact: true })
    expect(await placeOrder.isDisabled()).toBe(true)
    await context.unroute('**/carts.php', refuse)
    await page.getByRole('button', { name: 'Try again', exact: true }).click()
    await costsArrived(page)

    // Offline on a removal: the device coming back asks again by itself.
    await context.setOffline(true)
    await page.getByRole('button', { name: 'Remove', exact: true }).first().click()
    // The failure must be seen before the connection returns. Otherwise the last wait, for the
    // button to be gone, could pass without it ever having appeared.
    await page.getByRole('button', { name: 'Try again', exact: true }).waitFor()
    await context.setOffline(false)
    await page.getByRole('button', { name: 'Try again', exact: true }).waitFor({ state: 'detached' })
  })

  it('store pickup\'s "Next" without a store says to choose one', async () => {
    const page = await signedInWithOneProduct()
    await page.getByLabel('Pick Up At Our Store').check()
    // With the stores already listed, the message below is about the missing choice and not about
    // a list still loading.
    await page.getByRole('radio', { name: new RegExp(STORES[0]?.name ?? '') }).waitFor()
    await page.getByRole('button', { name: 'Next', exact: true }).last().click()
    await page.getByRole('status').filter({ hasText: 'Please choose a store' }).waitFor()
    expect(await activeStep(page)).toBe('Select Address')
  })

  it('a new delivery address is saved and the order goes there', async () => {
    const page = await signedInWithOneProduct()

    await page.getByRole('radio', { name: 'Enter Delivery Address', exact: true }).check()
    await page.getByLabel('First Name').fill('Chidi')
    await page.getByLabel('Last Name').fill('Okeke')
    await page.getByLabel('Phone Number').fill('08099990000')
    const country = page.getByLabel('Country', { exact: true })
    await expect.poll(() => country.locator('option').count()).toBeGreaterThan(1)
    await country.selectOption('Nigeria')
    // Confirms that the page has taken up the country before the region is touched; the region is
    // then checked in the same way.
    await expect.poll(() => page.getByLabel('Chosen country').inputValue()).toBe('Nigeria')
    const region = page.getByLabel('Region', { exact: true })
    await expect.poll(() => region.locator('option').count()).toBeGreaterThan(1)
    await region.selectOption('Lagos')
    await expect.poll(() => page.getByLabel('Chosen region').inputValue()).toBe('Lagos')
    await page.getByLabel('Street Address').fill('3 Broad Street')
    await page.getByLabel('City').fill('Lagos Island')
    await page.getByRole('button', { name: 'Next', exact: true }).click()

    await expect.poll(() => activeStep(page)).toBe('Select Payment')
    await (await costsArrived(page)).click()
    await page.waitForURL(/#\/payment\/\d+\/0\/delivery\/\d+$/)
    await paidAndHome(page)
  })

  it('an order for store pickup names the store', async () => {
    const page = await signedInWithOneProduct()

    await page.getByRole('radio', { name: 'Pick Up At Our Store', exact: true }).check()
    const next = page.getByRole('button', { name: 'Next', exact: true })
    // Pressed once with no store chosen, which must leave the address step current; the same
    // locator is used again after a store is picked.
    await next.click()
    await expect.poll(() => activeStep(page)).toBe('Select Address')
    await page.getByRole('radio', { name: new RegExp(STORES[1].name) }).check()
    await next.click()

    await expect.poll(() => activeStep(page)).toBe('Select Payment')
    // The summary says where the order goes, above "Place Order".
    const destination = page.getByRole('region', { name: 'Pick up at' })
    await destination.getByText(STORES[1].name, { exact: true }).waitFor()
    const placeOrder = await costsArrived(page)
    // A smaller y is higher on the page: a region at 400 and a button at 700 pass.
    expect((await destination.boundingBox())?.y ?? 0).toBeLessThan((await placeOrder.boundingBox())?.y ?? 0)
    await placeOrder.click()
    await page.waitForURL(/#\/payment\/\d+\/0\/pickup\/\d+$/)
    const frame = page.locator('iframe[title="Payment"]')
    // The demo server serves the app and the page: a page of the app's own origin runs no script.
    await expect.poll(() => frame.getAttribute('sandbox')).toBe('allow-forms allow-same-origin')
    await expect.poll(() => frame.getAttribute('src')).toContain('option=pickup')
    await paidAndHome(page)
  })

  it('a declined card leaves the cart; "Back to checkout" starts the checkout afresh', async () => {
    const page = await signedInWithOneProduct()
    await page.getByRole('button', { name: 'Next', exact: true }).click()
    await (await costsArrived(page)).click()
    await page.waitForURL(/#\/payment\//)
    // Uses payWith directly, since payWithTestCard waits for a success heading that a declined
    // card never brings.
    const frame = await payWith(page, TEST_CARDS.declined)
    await frame.getByRole('heading', { name: 'Payment declined', exact: true }).waitFor()
    // This button belongs to the page around the frame, so it is looked up on the page.
    const back = page.getByRole('button', { name: 'Back to checkout', exact: true })
    await back.waitFor()
    await frameFitsItsPage(page, 'Payment')
    await back.click()
    await page.waitForURL(/#\/checkout$/)
    await page.getByRole('heading', { name: 'Select Delivery Address', exact: true }).waitFor()
    await expect.poll(() => cartLink(page).getAttribute('aria-label')).toBe('Cart, 1 item')
    await page.getByRole('radio', { name: new RegExp(DEMO_ADDRESS.address) }).check()
    await page.getByRole('button', { name: 'Next', exact: true }).click()
    await page.getByRole('heading', { name: 'Delivery item 1', exact: true }).waitFor()
  })

  it('the badge on home counts the lines a merge brings, and says so in words', async () => {
    app = await openApp('/home')
    const { page, server } = app
    await started(page)
    const [first, ...others] = await products(server)
    if (!first || others.length < 3) throw new Error('the demo category needs four products')
    await addAsGuest(page, first)
    // Signing in first means the lines added next, through a separate login, are unknown to the
    // page until it enters home. One guest line plus three gives the expected 4.
    await checkoutAndSignIn(page)
    // Lines put into the server cart elsewhere come in with the merge on entering home.
    await serverCartHolds(server, ...others.slice(0, 3))
    await go(page, '/home')
    await expect.poll(() => cartLink(page).getAttribute('aria-label')).toBe('Cart, 4 items')
    // The visible badge is the bare number, while the label carries the words. A single read is
    // enough, as the label has already reached 4.
    expect((await cartLink(page).textContent())?.trim()).toBe('4')
  })

  it('"Forgot Password" on the sign-in step leads to the password reset', async () => {
    app = await openApp('/home')
    const { page } = app
    await started(page)
    // The cart is empty here: the sign-in step and its link are expected even so.
    await go(page, '/checkout')
    await page.getByRole('link', { name: 'Forgot Password', exact: true }).click()
    await page.waitForURL(/#\/resetpassword$/)
  })
})
