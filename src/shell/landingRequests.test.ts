/*
 * Holds what the start script assumes about a start on home against what the app itself does. The
 * start-up chain and the home controller run on a test shop, and the requests they send are
 * compared with the landing list; the pictures of that list are worked out from sample answers;
 * and the hash check is set beside the real route table. A change to start-up, home or the routes
 * that landingRequests.ts does not follow fails here.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { wireRequest } from '../protocol/client'
import { HomeController } from '../screens/catalogue/home'
import { screenContext, testShop, TEST_SITE } from '../testing/testShop'
import { landingRequests, startsOnHome } from './landingRequests'
import { routeTable } from './routes'
import { runStartupChain } from './startupChain'

/**
 * One string for each request lets both lists be sorted and compared whole, method and body
 * included.
 */
const asText = (r: { method: string; url: string; body?: string }) => `${r.method} ${r.url} ${r.body ?? ''}`

describe('landing requests', () => {
  it('are what a start on home sends first: the start-up chain and the home screen, each as many times', () => {
    const t = testShop()
    runStartupChain(t.shop)
    HomeController(screenContext(t, { name: 'home', path: '/home' }))
    // Read without awaiting anything, so only requests sent before an answer arrives count.
    // Sorting drops the order but keeps duplicates: the categories must be asked for twice on both
    // sides.
    const sent = t.net.requests.map(asText).sort()
    const landing = landingRequests()
      .map(({ request }) => asText(wireRequest(TEST_SITE, request)))
      .sort()
    expect(sent).toEqual(landing)
  })

  it('name the pictures the home screen shows first, from the answers as the shop gives them', () => {
    const answers: Record<string, unknown> = {
      getCategories: [
        { category_id: 1, categoryname: 'Phones', path: 'images/categories', filename: 'c1.svg' },
        { categoryname: 'no id', path: 'images/categories', filename: 'c0.svg' },
      ],
      'getlogo.php': [{ filepath: 'images/site', filename: 'logo.png' }],
      'getimages.php': [{ imagefullpath: 'https://cdn.test/b1.png' }, { imagefullpath: 'https://cdn.test/b2.png' }],
      'getpromodeal.php': [{ url: 'images/site/promo.png' }],
      randomProducts: [{ product_id: 7, productname: 'Radio', path: 'images/products', filename: 'p7.svg' }],
    }
    const pictures = landingRequests().map(({ request, pictures }) => {
      // A POST whose first field is `function` finds its sample answer by that field's value, such
      // as `getCategories`; other requests find it by script, such as `getlogo.php`.
      const key =
        request.method === 'POST' && request.fields[0]?.[0] === 'function' ? request.fields[0][1] : request.script
      return pictures(TEST_SITE, answers[key])
    })
    // The category without an id names no picture, and of the two banners only the first is taken.
    expect(pictures).toEqual([
      [`${TEST_SITE}images/categories/c1.svg`],
      [`${TEST_SITE}images/site/logo.png`],
      ['https://cdn.test/b1.png'],
      [`${TEST_SITE}images/site/promo.png`],
      [`${TEST_SITE}images/products/p7.svg`],
      [`${TEST_SITE}images/categories/c1.svg`],
    ])
    // An answer of another shape names nothing.
    expect(landingRequests().flatMap(({ pictures }) => pictures(TEST_SITE, { error: 'x' }))).toEqual([])
  })

  it.each([
    ['', true],
    ['#/', true],
    ['#/home', true],
    ['#/constructors', true],
    ['#/cart', false],
    ['#/product/7', false],
  ])('a page opened at "%s" starts on home: %s', async (hash, expected) => {
    expect(startsOnHome(hash)).toBe(expected)
    // The start script's guess must agree with where the route table goes.
    const r = createRouter({ history: createMemoryHistory(), routes: routeTable(testShop().shop, () => undefined) })
    // `#/cart` is pushed as `/cart`, while an empty hash becomes `/`, which reaches home through
    // the fallback.
    await r.push(hash.replace(/^#/, '') || '/')
    expect(r.currentRoute.value.name === 'home').toBe(expected)
  })
})
