/*
 * Exercises createChrome on a test shop: the header logo's answer, the menu sheet and loader, and
 * the cart badge. Most of the sheet tests watch the backdrop's count of holds, since the menu
 * sheet and the loader share one backdrop and each must give back exactly the hold it took. The
 * badge tests change the cart and read the count from the chrome's state.
 */
import { describe, expect, it } from 'vitest'
import { screenContext, testShop, TEST_SITE } from '../../testing/testShop'
import { BUILT_IN_LOGO, cartLinkName, createChrome, FATAL_LOGO } from './chrome'

function setup(options?: Parameters<typeof createChrome>[1]) {
  const t = testShop()
  const ctx = screenContext(t)
  const chrome = createChrome(ctx, options)
  return { t, ctx, chrome }
}

describe('header logo', () => {
  it('shows the built-in logo until the answer, then the server logo', async () => {
    const { t, chrome } = setup()
    expect(chrome.state.logoFileNamePath).toBe(BUILT_IN_LOGO)
    // The expected address is the site base, the answer's filepath, a slash and its filename.
    await t.net.last('getlogo.php').answer([{ filepath: 'images/site', filename: 'logo.png' }])
    expect(chrome.state.logoFileNamePath).toBe(`${TEST_SITE}images/site/logo.png`)
  })

  it.each([
    ['a failed request', (r: { fail(): Promise<void> }) => r.fail()],
    ['an empty answer', (r: { answer(json: unknown): Promise<void> }) => r.answer([])],
  ])('%s gives the "Fatal Error: " logo', async (_, settle) => {
    const { t, chrome } = setup()
    await settle(t.net.last('getlogo.php'))
    expect(chrome.state.logoFileNamePath).toBe(FATAL_LOGO)
  })

  // The option is looked at only when the request succeeds, so a failure replaces the built-in
  // logo here as well.
  it('keeps the built-in logo where asked, but still shows a failure', async () => {
    const kept = setup({ keepBuiltInLogo: true })
    await kept.t.net.last('getlogo.php').answer([{ filepath: 'x', filename: 'y.png' }])
    expect(kept.chrome.state.logoFileNamePath).toBe(BUILT_IN_LOGO)
    const failing = setup({ keepBuiltInLogo: true })
    await failing.t.net.last('getlogo.php').fail()
    expect(failing.chrome.state.logoFileNamePath).toBe(FATAL_LOGO)
  })
})

describe('user menu sheet and loader', () => {
  // Two opens take one hold and the loader takes another, which makes 2. The repeated close must
  // do nothing: a second release would drop the count to 0 and take away the hold the loader still
  // needs.
  it('raises the backdrop once per sheet and releases it once', () => {
    const { ctx, chrome } = setup()
    chrome.openUserModal()
    chrome.openUserModal()
    chrome.showloader()
    expect(ctx.backdrop.holds).toBe(2)
    chrome.closeUserModal()
    chrome.closeUserModal()
    expect(ctx.backdrop.holds).toBe(1)
    chrome.hideloader()
    expect(ctx.backdrop.holds).toBe(0)
  })

  // The entry is worked out in openUserModal, so it is undefined before the first opening and does
  // not follow a logout made while the sheet is open.
  it('fixes the last entry when the sheet opens', () => {
    const { t, chrome } = setup()
    expect(chrome.state.loginlocation).toBeUndefined()
    t.shop.User.setUser('a@b.ng', 'Ada', 'Obi', '7', '0800')
    chrome.openUserModal()
    expect(chrome.state.loginlocation).toBe('logout')
    t.shop.User.logout()
    expect(chrome.state.loginlocation).toBe('logout')
  })

  it('always offers "Login" where the screen says so', () => {
    const { t, chrome } = setup({ menuEnding: 'alwaysLogin' })
    t.shop.User.setUser('a@b.ng', 'Ada', 'Obi', '7', '0800')
    chrome.openUserModal()
    expect(chrome.state.loginlocation).toBe('login')
  })

  // The chrome's logout closes the sheet and hands over to User.logout without navigating itself,
  // so the recorded '/home' comes from that call.
  it('logout closes the sheet, forgets the user and goes home', () => {
    const { t, ctx, chrome } = setup()
    t.shop.User.setUser('a@b.ng', 'Ada', 'Obi', '7', '0800')
    chrome.openUserModal()
    chrome.logout()
    expect(ctx.backdrop.holds).toBe(0)
    expect(t.shop.User.loggedIn()).toBe(false)
    expect(t.paths).toContain('/home')
  })

  // Ending the screen runs the chrome's onEnd callback, which closes both the sheet and the
  // loader, so 2 holds go back to 0.
  it('gives its holds back when the screen ends with a sheet open', () => {
    const { ctx, chrome } = setup()
    chrome.openUserModal()
    chrome.showloader()
    ctx.end()
    expect(ctx.backdrop.holds).toBe(0)
  })

  it('counts cart lines in the badge, not units', () => {
    // Adding product 1 twice gives one line with two units, so three additions count as 2.
    const t = testShop()
    t.shop.cartBasket.addItem('A', '1', '100', 'a.png')
    t.shop.cartBasket.addItem('A', '1', '100', 'a.png')
    t.shop.cartBasket.addItem('B', '2', '100', 'b.png')
    expect(createChrome(screenContext(t)).state.cartItemNum).toBe(2)
  })

  // The chrome takes the cart list once, when it is built, so a merge has to change that same list
  // for the badge to follow. One local line plus three from the server gives 4, whatever their
  // quantities, and removing one leaves 3.
  it('follows the cart live: lines merged or removed after the screen was built show at once', async () => {
    const t = testShop()
    t.shop.User.setUser('ada@example.com', 'Ada', 'Obi', '7', '08031234567')
    t.shop.cartBasket.addItem('A', '1', '100', 'a.png')
    const chrome = createChrome(screenContext(t))
    t.shop.cartBasket.fetchUserCart()
    await t.net.last('getCart').answer({
      quantity: '1, 2, 1, ',
      product: ['B', 'C', 'D'].map((name, i) => ({
        productname: name,
        product_id: String(10 + i),
        price: '1',
        path: 'p',
        filename: 'f.png',
      })),
    })
    expect(chrome.state.cartItemNum).toBe(4)
    t.shop.cartBasket.removeItem(0)
    expect(chrome.state.cartItemNum).toBe(3)
  })

  // Only a count of exactly 1 takes the singular; zero reads as plural.
  it.each([
    [0, 'Cart, 0 items'],
    [1, 'Cart, 1 item'],
    [4, 'Cart, 4 items'],
  ])('names the cart link for %i lines "%s"', (lines, name) => {
    expect(cartLinkName(lines)).toBe(name)
  })
})
