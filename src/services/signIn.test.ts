/*
 * Follows a sign-in to its end, either by the shopper's logout or by a 403 on a customer request.
 * Each test starts with a filled cart and wish list and a signed-in customer, then answers chosen
 * requests by hand. The cart must survive both ways out, while the alert belongs to the refusal
 * alone. The last tests mark the limits: other failures, catalogue requests and refusals of an
 * earlier sign-in change nothing.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../testing/fakeTransport'
import { testShop, type TestShop } from '../testing/testShop'

/**
 * Kept as a fixed-length tuple so that it can be spread into setUser; the fourth value is the uid.
 */
const ada = ['ada@shop.ng', 'Ada', 'Obi', '5', '08012345678'] as const

/**
 * The sign-in itself sends the getShippingAddress request, which several tests below pick up
 * without triggering it.
 */
function signedInWithLists(): TestShop {
  const t = testShop()
  t.shop.cartBasket.addItem('Radio', '7', '1,000', 'r.png')
  t.shop.WishList.addWishListItem('7', 'Radio', 'r.png', '1,000')
  t.shop.User.setUser(...ada)
  return t
}

describe('logout ends the session on the shop too', () => {
  it('signs out here first, then posts an empty form to logout.php', () => {
    const t = signedInWithLists()
    t.shop.User.logout()
    // Nothing has been answered or awaited yet, so the local sign-out cannot depend on the shop's
    // reply.
    expect(t.shop.User.loggedIn()).toBe(false)
    expect(t.paths).toEqual(['/home'])
    const sent = t.net.last('logout.php')
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe('https://shop.test/zuri-app/mobilemodel/logout.php')
    expect(sent.body).toBe('')
  })

  it.each([
    ['404 (a shop without the script)', (t: TestShop) => t.net.last('logout.php').answerText('Not Found', 404)],
    ['no answer', (t: TestShop) => t.net.last('logout.php').fail()],
  ])('a failed sign-out request (%s) shows nothing and changes nothing', async (_, fail) => {
    const t = signedInWithLists()
    t.shop.User.logout()
    await fail(t)
    expect(t.alerts).toEqual([])
    expect(t.shop.User.loggedIn()).toBe(false)
    expect(t.shop.cartBasket.getCart()).toHaveLength(1)
  })
})

describe('a sign-in the shop no longer knows', () => {
  // Each row starts its request, where one is needed, and returns it: the comma expression makes
  // the call first and then yields the request just sent. The address row only looks up the one
  // from the sign-in.
  it.each([
    ['the address fetch', (t: TestShop) => t.net.last('getShippingAddress')],
    ['the cart merge', (t: TestShop) => (t.shop.cartBasket.fetchUserCart(), t.net.last('getCart'))],
    ['a cart upload', (t: TestShop) => (t.shop.cartBasket.increaseNum(0), t.net.last('addCart'))],
    ['the orders', (t: TestShop) => (t.shop.User.getOrders(), t.net.last('getOrder'))],
    ['a wish list upload', (t: TestShop) => (t.shop.WishList.uploadWishList(), t.net.last('updatewishlist.php'))],
  ])('refused (403) on %s: signed out here, lists kept, told once', async (_, request) => {
    const t = signedInWithLists()
    const refused = request(t)
    // The same refusal for the address fetch still under way counts once.
    const alsoRefused = t.net.last('getShippingAddress')
    await refused.answerText('{"error":"not signed in"}', 403)
    // In the address row this is the request already refused, so it is not answered twice. In the
    // others it is a second refusal of the same sign-in, which must not raise a second alert.
    if (!alsoRefused.settled) await alsoRefused.answerText('', 403)
    expect(t.shop.User.loggedIn()).toBe(false)
    expect(t.shop.User.getUser().uid).toBe('')
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Signed out', 'Please sign in again']])
    expect(t.shop.cartBasket.getCart()).toHaveLength(1)
    expect(t.shop.WishList.getWishList()).toHaveLength(1)
    // Signed out locally only: the session is gone already, and the service itself moves nowhere.
    expect(t.net.sent('logout.php')).toEqual([])
    expect(t.paths).toEqual([])
  })

  it.each([
    ['500', 500],
    ['404', 404],
  ])('another failure (%s) leaves the shopper signed in', async (_, status) => {
    const t = signedInWithLists()
    await t.net.last('getShippingAddress').answerText('', status)
    expect(t.shop.User.loggedIn()).toBe(true)
    expect(t.alerts).toEqual([])
  })

  // The Products service is built on the plain client, not on the one that watches for refusals,
  // so its 403 never reaches the sign-in.
  it('a catalogue request refused with 403 is not about the sign-in', async () => {
    const t = signedInWithLists()
    t.shop.Products.getProduct('7')
    await t.net.last('getOneProduct').answerText('', 403)
    expect(t.shop.User.loggedIn()).toBe(true)
  })

  it('a late refusal of an earlier sign-in does not sign out the next one', async () => {
    const t = signedInWithLists()
    // Taken before the logout, since the next setUser may send a newer request of the same name.
    const old = t.net.last('getShippingAddress')
    t.shop.User.logout()
    t.shop.User.setUser('bola@shop.ng', 'Bola', 'Ade', '9', '08099999999')
    await old.answerText('', 403)
    // Lets pending promise work finish first; otherwise the checks below could pass before a wrong
    // sign-out had happened.
    await flush()
    expect(t.shop.User.getUser().uid).toBe('9')
    expect(t.shop.User.loggedIn()).toBe(true)
    expect(t.alerts).toEqual([])
  })
})
