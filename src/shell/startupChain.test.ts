/*
 * Plays the server by hand: each request stays open until the test answers or fails it, so the
 * order of the chain can be checked between steps. One test walks the chain to its end, the other
 * breaks it at each of three steps. Both check that no navigation was asked for.
 */
import { describe, expect, it } from 'vitest'
import { testShop } from '../testing/testShop'
import { runStartupChain } from './startupChain'

const categories = [{ category_id: 1, categoryname: 'Phones', description: '', path: 'c', filename: '1.png' }]
const featured = [{ product_id: 3, productname: 'Radio', path: 'p', filename: '3.png' }]
const stores = [{ store_id: 'S1', name: 'Ikeja', address: 'a', city: 'c', state: 's', country: 'n', telephone: 't' }]

describe('start-up chain', () => {
  it('asks for each list after the answer before it, ends with the countries and navigates nowhere', async () => {
    const t = testShop()
    const { shop, net } = t
    runStartupChain(shop)
    // Only the first request is out before any answer; a chain that asked for its lists side by
    // side would show more here.
    expect(net.requests.map((r) => r.selector)).toEqual(['getCategories'])
    await net.last('getCategories').answer(categories)
    expect(shop.Category.fetchCategories().map((c) => c.categoryname)).toEqual(['Phones'])
    expect(net.requests.map((r) => r.selector)).toEqual(['getCategories', 'randomProducts'])
    // Still pending while its request is open; the chain settles it only after the list itself has
    // been set.
    expect(shop.Efunctions.randomProductsSettled()).toBe('pending')
    await net.last('randomProducts').answer(featured)
    // The numeric product_id 3 of the answer is read back as the string '3'.
    expect(shop.Efunctions.getRandomProducts().map((p) => p.productId)).toEqual(['3'])
    expect(shop.Efunctions.randomProductsSettled()).toBe('answered')
    expect(net.open().map((r) => r.selector)).toEqual(['getStores'])
    await net.last('getStores').answer(stores)
    expect(shop.Efunctions.getZuStores().map((s) => s.store_id)).toEqual(['S1'])
    expect(net.open().map((r) => r.selector)).toEqual(['getDeliveryCountry'])
    await net.last('getDeliveryCountry').answer([{ country: 'Nigeria' }])
    expect(shop.Efunctions.getDeliveryCountry()).toEqual([{ countryName: 'Nigeria' }])
    expect(t.paths).toEqual([])
  })

  it.each([['getCategories'], ['randomProducts'], ['getStores']])(
    'ends quietly when %s fails, asking for nothing after it',
    async (failing) => {
      const t = testShop()
      runStartupChain(t.shop)
      // Holds nothing for getStores: the loop reaches that step only when it is the failing one,
      // and breaks before looking up an answer.
      const answers: Record<string, unknown> = { getCategories: categories, randomProducts: featured }
      for (const step of ['getCategories', 'randomProducts', 'getStores']) {
        if (step === failing) {
          await t.net.last(step).fail()
          break
        }
        await t.net.last(step).answer(answers[step])
      }
      expect(t.net.requests.map((r) => r.selector).at(-1)).toBe(failing)
      expect(t.net.open()).toEqual([])
      // Holds in all three cases, since none of them gets as far as a stores answer.
      expect(t.shop.Efunctions.getZuStores()).toEqual([])
      // The featured list is no longer on its way: failed, or answered before a later step failed.
      expect(t.shop.Efunctions.randomProductsSettled()).toBe(failing === 'getStores' ? 'answered' : 'failed')
      expect(t.paths).toEqual([])
    },
  )
})
