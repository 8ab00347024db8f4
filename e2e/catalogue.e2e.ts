/*
 * Walks through the shop from the shopper's side: banners, categories, search, product, cart and
 * wish list, with a newly opened app for each test. Most steps act on a card or button and then
 * poll until the screen has caught up, because lists, sheets and the cart badge change a little
 * after the click. Two tests step in between app and network: one rewrites prices in the shop's
 * answer, the other slows the connection down. Both set this up before they open the category
 * concerned.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BIG_CATEGORY_NAME, BIG_CATEGORY_SIZE } from '../server/db/seed-data'
import { openApp, PHONE, type OpenApp } from './support/app'
import { describedBy, openCategoryFromMenu } from './support/moves'

let app: OpenApp | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The page reports no viewport size when none is set; the phone's height then stands in.
 */
const innerHeightOf = (page: Page) => page.viewportSize()?.height ?? PHONE.height
/**
 * The header's cart link, whose text carries the number of products. Looking in the header alone
 * keeps other links with "Cart" in their name out.
 */
const badge = (page: Page) => page.locator('header').getByRole('link', { name: 'Cart' })

describe('catalogue', () => {
  it('opens a category from the side menu, likes a product and adds two to the cart sheet', async () => {
    app = await openApp('/home')
    const { page } = app
    await openCategoryFromMenu(page, 'Computing')
    const cards = page.locator('article')
    const first = cards.nth(0)
    const like = first.getByRole('button', { name: 'Like' })
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')

    // The names are read off the cards so that the sheet can be checked against them without
    // fixing the shop's products in the test.
    const firstName = (await first.getByRole('heading').textContent())?.trim() ?? ''
    const secondName = (await cards.nth(1).getByRole('heading').textContent())?.trim() ?? ''
    await first.getByRole('button', { name: 'Add to cart' }).click()
    const sheet = page.getByRole('dialog', { name: 'Your cart' })
    await sheet.waitFor()
    await expect.poll(() => badge(page).textContent()).toContain('1')
    await sheet.getByRole('button', { name: 'Cancel' }).click()
    // The sheet and the backdrop both have to be gone before the second card is pressed, since
    // either could catch the click.
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => page.getByTestId('backdrop').count()).toBe(0)

    await cards.nth(1).getByRole('button', { name: 'Add to cart' }).click()
    await sheet.waitFor()
    // Compares the whole list, so the sheet must hold exactly these two lines, in the order in
    // which they were added. Each line need only contain its product's name.
    await expect
      .poll(() => sheet.getByRole('listitem').allTextContents())
      .toEqual([expect.stringContaining(firstName), expect.stringContaining(secondName)])
    await expect.poll(() => badge(page).textContent()).toContain('2')
    await sheet.getByRole('button', { name: 'Remove' }).first().click()
    await expect.poll(() => sheet.getByRole('listitem').count()).toBe(1)
    await expect.poll(() => badge(page).textContent()).toContain('1')
  })

  it('lays a category out in rows of two compact cards, four or more in the first screenful', async () => {
    app = await openApp('/home')
    const { page } = app
    await openCategoryFromMenu(page, 'Computing')
    // Rows are built a frame or so apart, so the first screenful fills in over a few frames.
    const cardBoxes = () =>
      page.locator('article').evaluateAll((cards) =>
        cards.map((c) => {
          // The box is measured inside the page and copied into a plain object, since only plain
          // values are handed back to the test. Its figures are relative to the visible area, so a
          // top of 0 is the screen's upper edge.
          const r = c.getBoundingClientRect()
          return { top: r.top, left: r.left, bottom: r.bottom, right: r.right }
        }),
      )
    const height = innerHeightOf(page)
    // Counts only the cards that lie wholly inside the screen; one cut off at the bottom or the
    // right does not count. Two full rows of two give the four asked for.
    await expect
      .poll(
        async () =>
          (await cardBoxes()).filter((b) => b.top >= 0 && b.bottom <= height && b.right <= PHONE.width).length,
      )
      .toBeGreaterThanOrEqual(4)
    const [a, b] = await cardBoxes()
    expect(a?.top).toBe(b?.top)
    // Equal tops and a first card that ends left of where the second begins make the two a row.
    // The fallbacks matter if a box is missing: both sides become 0 and the check fails.
    expect(a?.right ?? 0).toBeLessThan(b?.left ?? 0)
    // Every control and text of a card is still there, and each button says which product it acts on.
    const first = page.locator('article').nth(0)
    const name = (await first.getByRole('heading').textContent())?.trim() ?? ''
    // The buttons have the same names on every card, so the product's name has to reach a screen
    // reader through their description.
    for (const button of ['Like', 'Add to cart']) {
      expect(await describedBy(first.getByRole('button', { name: button, exact: true }))).toBe(name)
    }
    await expect.poll(() => first.getByRole('button', { name: 'Buy', exact: true }).count()).toBe(1)
    // The price must start with the currency sign followed by digits or commas; what comes after
    // is left open.
    await expect.poll(() => first.locator('.price').textContent()).toMatch(/^₦[\d,]+/)
    await expect.poll(() => first.getByRole('link').getByRole('img', { name }).count()).toBe(1)
  })

  it('shows five banners that advance by themselves and follow a swipe', async () => {
    app = await openApp('/home')
    const { page } = app
    const banners = page.getByRole('region', { name: 'Banners' })
    await expect.poll(() => banners.getByRole('group').count()).toBe(5)
    // The slide's left edge. A slide without a box gives NaN, which is not less than 50, so the
    // poll goes on and does not take a missing slide for one in place.
    const slideAt = async (name: string) => (await banners.getByRole('group', { name }).boundingBox())?.x ?? Number.NaN
    // An image that failed to load also counts as complete, so its natural width has to be above 0
    // as well. If the picture cannot be read, the answer is false and the poll tries again.
    const pictureShown = (name: string) =>
      banners
        .getByRole('group', { name })
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
        .catch(() => false)
    // A left edge below 50 pixels means the slide has come to the front; one still waiting its
    // turn sits further to the right.
    expect(await slideAt('1 of 5')).toBeLessThan(50)
    // Pictures of slides further on wait until their turn comes near.
    expect(await banners.getByRole('group', { name: '4 of 5' }).locator('img').count()).toBe(0)
    // No one touches the banners here: they must move on by themselves, so the wait is allowed up
    // to 8 seconds.
    await expect.poll(() => slideAt('2 of 5'), { timeout: 8000 }).toBeLessThan(50)
    await expect.poll(() => pictureShown('2 of 5')).toBe(true)
    const box = await banners.boundingBox()
    if (!box) throw new Error('no slide box')
    // Drags from 40 pixels inside the right edge to 40 pixels inside the left one, which is 310
    // pixels on a box 390 wide. The height of 90 is the middle of a picture 180 high. The twelve
    // steps make it a movement and not a single jump.
    await page.mouse.move(box.x + box.width - 40, box.y + 90)
    await page.mouse.down()
    await page.mouse.move(box.x + 40, box.y + 90, { steps: 12 })
    await page.mouse.up()
    await expect.poll(() => slideAt('3 of 5')).toBeLessThan(50)
    await expect.poll(() => pictureShown('3 of 5')).toBe(true)
    expect((await banners.locator('img').first().boundingBox())?.height).toBe(180)
  })

  it('opens a category from the home strip and shows prices with the struck regular price only when set', async () => {
    app = await openApp('/home')
    const { page } = app
    await page.getByRole('region', { name: 'Categories' }).getByRole('link', { name: 'Home & Kitchen' }).click()
    // The ampersand may stand in the address as it is or as %26; both forms are accepted.
    await page.waitForURL(/#\/category\/Home%20(&|%26)%20Kitchen\/\w+$/)
    await page.getByRole('heading', { level: 1, name: 'Home & Kitchen (' }).waitFor()
    const pot = page.locator('article').filter({ hasText: 'Non-Stick Pot Set, 5 Pieces' })
    await expect.poll(() => pot.locator('.price').textContent()).toBe('₦32,500')
    await expect.poll(() => pot.locator('s').textContent()).toBe('₦38,000')
    const blender = page.locator('article').filter({ hasText: 'Blender 1.5L with Grinder' })
    await blender.waitFor()
    // The card itself is waited for first. Without that, a count of 0 would also pass while
    // nothing has been drawn yet.
    expect(await blender.locator('s').count()).toBe(0)
  })

  it('changes counts and removes lines on the cart screen', async () => {
    app = await openApp('/home')
    const { page } = app
    await openCategoryFromMenu(page, 'Electronics')
    const cards = page.locator('article')
    for (const i of [0, 1]) {
      await cards.nth(i).getByRole('button', { name: 'Add to cart' }).click()
      // The sheet opens after each addition and has to be closed before the next card can be
      // pressed.
      await page.getByRole('dialog', { name: 'Your cart' }).getByRole('button', { name: 'Cancel' }).click()
    }
    await badge(page).click()
    await page.getByRole('heading', { name: 'Your Shopping Cart' }).waitFor()
    // Only list items with a "Remove" button are cart lines, which leaves other lists in the main
    // part out of the count.
    const lines = page
      .getByRole('main')
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Remove' }) })
    await expect.poll(() => lines.count()).toBe(2)
    const count = lines.nth(0).locator('.count')
    await lines.nth(0).getByRole('button', { name: 'Increase quantity' }).click()
    await expect.poll(() => count.textContent()).toBe('2')
    // Three presses from 2 go 1, 0, 0: the count stops at zero and does not turn negative. The
    // line itself stays until it is removed.
    for (let i = 0; i < 3; i++) await lines.nth(0).getByRole('button', { name: 'Decrease quantity' }).click()
    await expect.poll(() => count.textContent()).toBe('0')
    await lines.nth(0).getByRole('button', { name: 'Remove' }).click()
    await expect.poll(() => lines.count()).toBe(1)
    // The locator is looked up afresh on each use, so the first line is now the product that used
    // to be second.
    await lines.nth(0).getByRole('button', { name: 'Remove' }).click()
    await page.getByText('You have no items in shopping cart').waitFor()
    // An empty cart's "Check-Out" is disabled: the shopper stays on the cart.
    expect(await page.getByRole('button', { name: 'Check-Out' }).isDisabled()).toBe(true)
    expect(page.url()).toMatch(/#\/cart$/)
  })

  it('shows each cart line’s price and total and the subtotal, for prices with and without commas, decimals and unreadable', async () => {
    app = await openApp('/home')
    const { page } = app
    // The shop's own answer, with the first three prices in the forms a shop may send.
    const prices = ['89,500', '89500.00', 'Call us']
    // Has to be in place before the category is opened, because a list already fetched would keep
    // its own prices.
    await page.route(/\/products\.php$/, async (route) => {
      // Calls to the same script for anything else go on untouched; only the request for a
      // category's products is answered here.
      if (!(route.request().postData() ?? '').includes('function=getProductByCategory')) return route.fallback()
      const response = await route.fetch()
      const list = (await response.json()) as Array<Record<string, unknown>>
      // Overwrites the price of the first three products and leaves their other fields alone. Were
      // the list shorter, the surplus price would land on a throwaway object.
      prices.forEach((price, i) => Object.assign(list[i] ?? {}, { price }))
      await route.fulfill({ response, json: list })
    })
    await openCategoryFromMenu(page, 'Computing')
    const cards = page.locator('article')
    const names: string[] = []
    for (const i of [0, 1, 2]) {
      names.push((await cards.nth(i).getByRole('heading').textContent())?.trim() ?? '')
      await cards.nth(i).getByRole('button', { name: 'Add to cart' }).click()
      const sheet = page.getByRole('dialog', { name: 'Your cart' })
      await sheet.getByText(names[i] ?? '').waitFor()
      // The sheet shows no money.
      expect(await sheet.textContent()).not.toContain('₦')
      await sheet.getByRole('button', { name: 'Cancel' }).click()
    }
    await badge(page).click()
    await page.getByRole('heading', { name: 'Your Shopping Cart' }).waitFor()
    const lines = page
      .getByRole('main')
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Remove' }) })
    // Two pieces of the second product make its total differ from its single price: 2 times 89,500
    // is 179,000.
    await lines.nth(1).getByRole('button', { name: 'Increase quantity' }).click()
    // All white space is taken out, so line breaks and gaps in the layout do not matter. "Call us"
    // therefore reads "Callus" in the comparison.
    const money = async () => (await lines.locator('.line-money').allTextContents()).map((t) => t.replace(/\s+/g, ''))
    // "89,500" and "89500.00" both have to come out as ₦89,500. The text that is no price is shown
    // as it came, without a total.
    expect(await money()).toEqual(['₦89,500each₦89,500', '₦89,500each₦179,000', 'Callus'])
    const subtotal = page
      .getByRole('main')
      .locator('p')
      .filter({ hasText: /^Subtotal/ })
    // One line cannot be counted, and the subtotal has to say so and not pass for the full amount.
    expect((await subtotal.textContent())?.replace(/\s+/g, ' ')).toContain('Some prices are not known')
    for (const button of ['Remove', 'Increase quantity', 'Decrease quantity']) {
      expect(await describedBy(lines.nth(2).getByRole('button', { name: button }))).toBe(names[2])
    }
    await lines.nth(2).getByRole('button', { name: 'Remove' }).click()
    // With the unreadable line gone the sum is complete: 89,500 plus 179,000 is 268,500.
    await expect.poll(async () => (await subtotal.textContent())?.replace(/\s+/g, '')).toBe('Subtotal₦268,500')
    // A count change alone moves it too.
    await lines.nth(0).getByRole('button', { name: 'Increase quantity' }).click()
    // Now both lines hold two pieces, so 179,000 plus 179,000 makes 358,000.
    await expect.poll(async () => (await subtotal.textContent())?.replace(/\s+/g, '')).toBe('Subtotal₦358,000')
    // Subtotal sits above "Check-Out".
    const [subtotalBox, checkoutBox] = await Promise.all([
      subtotal.boundingBox(),
      page.getByRole('button', { name: 'Check-Out' }).boundingBox(),
    ])
    // Compares the upper edges, where a smaller figure is higher on the screen.
    expect(subtotalBox?.y ?? 0).toBeLessThan(checkoutBox?.y ?? 0)
  })

  it('finds a product by search, opens it and adds it to the cart', async () => {
    app = await openApp('/home')
    const { page } = app
    const field = page.getByPlaceholder('Search Zuri Store')
    // Typed key by key with short pauses, so the search has to cope with a term that grows while
    // it runs.
    await field.pressSequentially('kettle', { delay: 30 })
    const results = page.getByRole('dialog', { name: 'Search results' })
    await results.getByRole('button', { name: 'Electric Kettle 1.7L' }).waitFor()
    await expect.poll(() => results.getByText(/^Showing \d+ Result\(s\) for kettle$/).count()).toBe(1)
    // The results open as a dialog, yet the focus must stay in the field or the shopper could not
    // go on typing.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.keyboard.press('Escape')
    await results.waitFor({ state: 'detached' })
    await expect.poll(() => page.getByTestId('backdrop').count()).toBe(0)
    // After Escape, a further key is what brings the results back: the term is now "kettl", which
    // still finds the kettle. The "e" typed next completes the word again.
    await field.press('Backspace')
    await results.getByRole('button', { name: 'Electric Kettle 1.7L' }).waitFor()
    await field.pressSequentially('e')
    const kettle = results.getByRole('button', { name: 'Electric Kettle 1.7L' })
    await expect.poll(() => kettle.textContent()).toMatch(/Electric Kettle 1\.7L\s*₦[\d,]+$/)
    expect(await kettle.locator('img').evaluate((img: HTMLImageElement) => img.src)).toMatch(/\/images\//)
    await kettle.click()
    await page.waitForURL(/#\/product\/\w+$/)
    await page.getByRole('heading', { level: 1, name: 'Electric Kettle 1.7L' }).waitFor()
    for (const button of ['Like', 'Add to cart']) {
      expect(await describedBy(page.getByRole('button', { name: button, exact: true }))).toBe('Electric Kettle 1.7L')
    }
    // Choosing a result closes the results as well; a backdrop left behind would cover the product
    // screen.
    await expect.poll(() => page.getByTestId('backdrop').count()).toBe(0)
    await expect.poll(() => page.getByRole('button', { name: 'Buy Now' }).isEnabled()).toBe(true)
    await page.getByRole('button', { name: 'Add to cart' }).click()
    await page.getByRole('dialog', { name: 'Your cart' }).getByText('Electric Kettle 1.7L').waitFor()
    await expect.poll(() => badge(page).textContent()).toContain('1')
  })

  it('opens a product from the featured strip', async () => {
    app = await openApp('/home')
    const { page } = app
    const strip = page.getByRole('region', { name: 'Featured Products' })
    const link = strip.getByRole('link').first()
    // The picture's alternative text names the product, and the heading of the screen that opens
    // has to be exactly that.
    const name = (await link.locator('img').getAttribute('alt')) ?? ''
    await link.click()
    await page.waitForURL(/#\/product\/\w+$/)
    await page.getByRole('heading', { level: 1, name, exact: true }).waitFor()
    await page.getByRole('heading', { name: 'Product Description' }).waitFor()
  })

  it('renders only the cards near the screen of a category of 500 as the shopper scrolls', async () => {
    app = await openApp('/home')
    const { page } = app
    await openCategoryFromMenu(page, BIG_CATEGORY_NAME)
    // Waiting for the full count in the heading means the whole list has come, so the few cards
    // found below are a matter of drawing and not of loading.
    await page.getByRole('heading', { level: 1, name: `${BIG_CATEGORY_NAME} (${BIG_CATEGORY_SIZE})` }).waitFor()
    const cards = page.getByRole('list', { name: BIG_CATEGORY_NAME }).getByRole('listitem')
    await cards.first().waitFor()
    const firstScreen = await cards.count()
    expect(firstScreen).toBeLessThan(BIG_CATEGORY_SIZE)
    // Six turns of 6000 pixels ask for 36,000 pixels of scrolling in all.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 6000)
    // The first card still in the page now has a position above 60, so the ones scrolled past have
    // been taken out. The position is counted in the whole list, not among the cards present.
    await expect.poll(async () => Number(await cards.first().getAttribute('aria-posinset'))).toBeGreaterThan(60)
    // The number of cards may vary with the scroll position, but it must not grow with the
    // distance scrolled.
    expect(await cards.count()).toBeLessThan(2 * firstScreen)
  })

  it('shows the first cards of a big category while the rest of it is still coming over a slow network', async () => {
    // A screen without pictures: nothing else is on its way once the network slows down.
    app = await openApp('/wishlist')
    const { page, context } = app
    await page.getByText('You have not liked any item recently.').waitFor()
    const cdp = await context.newCDPSession(page)
    // The download is held to 2500 bytes a second, with no added delay and no limit on uploads.
    // This comes after the app has started, so that only the category's list is slowed down.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 2500,
      uploadThroughput: -1,
    })
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: BIG_CATEGORY_NAME }).click()
    const list = page.getByRole('list', { name: BIG_CATEGORY_NAME })
    await list.getByRole('listitem').first().waitFor()
    // The list says it is still coming, and how long it is only once it has come.
    expect(await list.getAttribute('aria-busy')).toBe('true')
    // The heading is the bare name for now; the number in brackets is added once the list is
    // complete.
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(BIG_CATEGORY_NAME)
    await page.getByRole('heading', { level: 1, name: `${BIG_CATEGORY_NAME} (${BIG_CATEGORY_SIZE})` }).waitFor()
    // The attribute has to be gone altogether, not set to "false".
    expect(await list.getAttribute('aria-busy')).toBeNull()
    expect(await list.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(BIG_CATEGORY_SIZE))
  })
})

describe('wish list', () => {
  it('lists liked products; unlike, add to cart (badge follows) and buy now', async () => {
    app = await openApp('/home')
    const { page } = app
    await openCategoryFromMenu(page, 'Computing')
    const cards = page.locator('article')
    const names: string[] = []
    for (const i of [0, 1]) {
      await cards.nth(i).getByRole('button', { name: 'Like' }).click()
      // The names are kept in the order of liking, to tell below which of the two products is
      // left.
      names.push((await cards.nth(i).getByRole('heading').textContent())?.trim() ?? '')
    }
    await page.getByRole('button', { name: 'Account' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Wish List' }).click()
    await page.getByRole('heading', { name: 'Your Liked Products' }).waitFor()
    const blocks = page.locator('article')
    await expect.poll(() => blocks.count()).toBe(2)

    await blocks.nth(0).getByRole('button', { name: 'Unlike' }).click()
    await expect.poll(() => blocks.count()).toBe(1)
    // The first product was taken off, so the second one has moved up into its place.
    await expect.poll(() => blocks.nth(0).getByRole('heading').textContent()).toContain(names[1])

    // Liking a product puts nothing in the cart, so the badge still shows 0 before the button is
    // pressed.
    await expect.poll(() => badge(page).textContent()).toContain('0')
    await blocks.nth(0).getByRole('button', { name: 'Add to cart' }).click()
    const sheet = page.getByRole('dialog', { name: 'Your cart' })
    await sheet.getByText(names[1] ?? '').waitFor()
    await expect.poll(() => badge(page).textContent()).toContain('1')
    await sheet.getByRole('button', { name: 'Cancel' }).click()

    await blocks.nth(0).getByRole('button', { name: 'Buy Now' }).click()
    // "Buy Now" goes straight to the checkout without passing the cart screen.
    await page.waitForURL(/#\/checkout$/)
  })

  it('shows its empty text when nothing is liked', async () => {
    app = await openApp('/wishlist')
    await app.page.getByText('You have not liked any item recently.').waitFor()
  })
})

describe('about and terms', () => {
  it('opens both from the side menu', async () => {
    app = await openApp('/home')
    const { page } = app
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'About us' }).click()
    await page.getByRole('heading', { name: 'Get in touch with us' }).waitFor()
    await expect.poll(() => page.getByRole('main').textContent()).toContain('example.com')

    await page.getByRole('button', { name: 'Menu' }).click()
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: 'Terms and conditions' })
      .click()
    await page.getByRole('heading', { level: 1, name: 'Terms & Conditions' }).waitFor()
    // The list is compared as a whole, so a heading that is missing, added or out of order fails
    // the test.
    await expect
      .poll(() => page.getByRole('heading', { level: 2 }).allTextContents())
      .toEqual([
        'Customer Service',
        'Membership Eligibility',
        'Your Account and Registration Obligations',
        'Communications',
        'Charges',
        'Privacy',
      ])
  })
})
