/*
 * Runs the real route table on an in-memory history and ends the sign-in while a screen is shown.
 * shownAt signs in and moves by way of login and home to the screen. The tests then end the
 * sign-in or log out, let the router finish and read its current route.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { flush } from '../testing/fakeTransport'
import { signedOutElsewhere, testShop, type TestShop } from '../testing/testShop'
import { routeTable } from './routes'
import { leaveWhenSignInEnds } from './signInGuard'

/** Ada signed in, on `path` after home, with the leave on an ended sign-in in place. */
async function shownAt(path: string) {
  const t = testShop()
  // Has to come before the moves: on a screen that needs a sign-in, the entry guard would
  // otherwise lead to /login and the test would begin there.
  t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '7', '0800')
  const r = createRouter({ history: createMemoryHistory(), routes: routeTable(t.shop, () => undefined) })
  leaveWhenSignInEnds(r, t.shop.User)
  // The login screen's code loaded first: a move there then ends within a few ticks.
  await r.push('/login')
  // Puts /home just beneath the tested screen in the history, which is where Back is expected to
  // land.
  await r.push('/home')
  await r.push(path)
  return { t, r }
}

/** Gives a navigation the sign-out might start time to finish. */
const settled = async () => {
  for (let i = 0; i < 5; i++) await flush()
}

const endings: Array<[string, (t: TestShop) => Promise<void>]> = [
  ['the shop refusing a request', (t) => t.net.last('getShippingAddress').answerText('', 403)],
  ['another window signing out', async (t) => signedOutElsewhere(t)],
]

describe('a sign-in that ends on a screen that needs one', () => {
  it.each(
    ['/orders', '/acctsettings', '/changepassword', '/addaddress'].flatMap((path) =>
      endings.map(([how, end]) => [path, how, end] as const),
    ),
  )('%s, ended by %s, gives way to the login screen in its place', async (path, _, end) => {
    const { t, r } = await shownAt(path)
    await end(t)
    await settled()
    expect(r.currentRoute.value.path).toBe('/login')
    // The login screen replaced the guarded one, so one step back skips it; had it been pushed,
    // Back would meet the guarded route again.
    r.back()
    await settled()
    expect(r.currentRoute.value.path).toBe('/home')
  })

  it.each(['/cart', '/checkout', '/wishlist'])('%s, needing no sign-in, stays', async (path) => {
    const { t, r } = await shownAt(path)
    await endings[0]?.[1](t)
    await settled()
    expect(t.shop.User.loggedIn()).toBe(false)
    expect(r.currentRoute.value.path).toBe(path)
  })

  it('logout leaves for home by itself: the screen is not sent to the login screen', async () => {
    const { t, r } = await shownAt('/acctsettings')
    t.shop.User.logout()
    await settled()
    // The shop's own move is recorded in t.paths and does not reach this router, so an unchanged
    // route shows that the leave did not fire.
    expect(t.paths).toEqual(['/home'])
    expect(r.currentRoute.value.path).toBe('/acctsettings')
  })
})
