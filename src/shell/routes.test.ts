/*
 * Drives the real route table on an in-memory router, with a spy as the start-up function and a
 * test shop whose user decides what the login guard does. Each case builds its own shop and
 * router, so no sign-in or location carries over. Checks come after the awaited push, which
 * settles once redirects, guards and the loading of a screen's code are done.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { testShop } from '../testing/testShop'
import { fetchScreensAhead, routeTable, SCREENS } from './routes'
import * as browsing from '../templates/catalogue/browsing'

async function router(loggedIn: boolean) {
  const t = testShop()
  if (loggedIn) t.shop.User.setUser('a@b.ng', 'Ada', 'Obi', '7', '0800')
  const startup = vi.fn()
  const r = createRouter({ history: createMemoryHistory(), routes: routeTable(t.shop, startup) })
  return { t, r, startup }
}

describe('route table', () => {
  it.each([
    ['/home', 'home'],
    ['/about', 'about'],
    ['/terms', 'terms'],
    ['/category/Phones/12', 'category'],
    ['/product/7', 'product'],
    ['/cart', 'cart'],
    ['/login', 'login'],
    ['/verifyUser', 'verifyUser'],
    ['/resetpassword', 'resetpassword'],
    ['/signup', 'signup'],
    ['/wishlist', 'wishlist'],
    ['/orders', 'orders'],
    ['/acctsettings', 'accountsettings'],
    ['/changepassword', 'changepassword'],
    ['/addaddress', 'addaddress'],
    ['/checkout', 'checkout'],
    ['/payment/41/0/delivery/9', 'payment'],
    ['/payreply/41/0/pickup/s1', 'payreply'],
  ])('opens %s on its own screen, %s, not through the fallback', async (path, name) => {
    // Signed in, because paths such as `/orders` would otherwise end at the login screen.
    const { r, startup } = await router(true)
    await r.push(path)
    expect(r.currentRoute.value.name).toBe(name)
    expect(r.currentRoute.value.path).toBe(path)
    expect(startup).not.toHaveBeenCalled()
  })

  it('builds the kept-alive screens from templates that name themselves as their route', async () => {
    const { r } = await router(true)
    for (const screen of SCREENS.filter((s) => s.keepAlive)) {
      // Vue's KeepAlive matches its include list against a component's own name, so a template
      // named differently from its route would not be matched by a list of route names.
      await r.push(screen.path)
      // Once entered, the route holds the loaded template in place of its loader.
      expect(r.currentRoute.value.matched[0]?.components?.['default']).toMatchObject({ name: screen.name })
    }
  })

  it.each(['/orders', '/acctsettings', '/changepassword', '/addaddress'])(
    'sends a signed-out shopper from %s to the login screen',
    async (path) => {
      const { r } = await router(false)
      await r.push(path)
      expect(r.currentRoute.value.path).toBe('/login')
    },
  )

  it('lets a signed-in shopper in, but not one awaiting verification', async () => {
    const signedIn = await router(true)
    await signedIn.r.push('/orders')
    expect(signedIn.r.currentRoute.value.path).toBe('/orders')

    const held = await router(false)
    // keepUser takes the same details as setUser but must not count as signed in, so the guard
    // cannot go by the presence of details alone.
    held.t.shop.User.keepUser('a@b.ng', 'Ada', 'Obi', '7', '0800')
    await held.r.push('/orders')
    expect(held.r.currentRoute.value.path).toBe('/login')
  })

  it.each(['/', '/nowhere/at/all', '/constructors'])('leads %s through the start-up route to /home', async (path) => {
    const { r, startup } = await router(false)
    await r.push(path)
    expect(r.currentRoute.value.path).toBe('/home')
    // Exactly one call: the redirect enters the start-up route once, and going on to home does not
    // run it again.
    expect(startup).toHaveBeenCalledTimes(1)
  })

  it('keeps a category name with a blank and a "/" intact', async () => {
    const { r } = await router(false)
    await r.push({ name: 'category', params: { categoryName: 'Phones / Tablets', categoryId: '12' } })
    expect(r.currentRoute.value.params).toEqual({ categoryName: 'Phones / Tablets', categoryId: '12' })
    // The "/" inside the name has to be written as `%2F`, or it would split the path into one
    // segment too many and the category route would not match; the params come back decoded.
    expect(r.currentRoute.value.fullPath).toBe('/category/Phones%20%2F%20Tablets/12')
  })

  it('hands the screens fetched ahead to their routes, so a tap waits for no code', async () => {
    const { r } = await router(true)
    // This is not awaited, so the check below retries until the loaded component has replaced the
    // loader in the route record.
    fetchScreensAhead(r)
    const screenOf = (name: string) => r.getRoutes().find((record) => record.name === name)?.components?.['default']
    await vi.waitFor(() => expect(screenOf('category')).toBe(browsing.category))
    // No waiting here: once `category` is in place, the other three must be too. toBe asks for the
    // very component, so a loader left in the record fails.
    for (const name of ['product', 'cart', 'wishlist'] as const) expect(screenOf(name)).toBe(browsing[name])
  })
})
