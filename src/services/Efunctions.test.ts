/*
 * Exercises the Efunctions service through a test shop with hand-settled requests. The tests cover
 * when completions fire, which lists are filled in place and which are replaced, and how raw
 * records turn into the app's own.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../testing/fakeTransport'
import { testShop } from '../testing/testShop'

describe('Efunctions', () => {
  it('fires the region completion after the merge, and after a failure with the list unchanged', async () => {
    const t = testShop()
    const { Efunctions } = t.shop
    const regions = Efunctions.getRegionByCountry()
    const seen: string[][] = []
    // The region names are copied at the moment the completion fires, so a completion that came
    // before the merge would record an empty list here.
    Efunctions.fetchState('Nigeria').then(() => seen.push(regions.map((r) => r.regionName)))
    expect(t.net.last('getRegionByCountry').body).toBe('function=getRegionByCountry&country=Nigeria')
    await t.net.last('getRegionByCountry').answer([{ region: 'Lagos' }, { region: 'Oyo' }])
    // The failed request for another country adds a second, identical snapshot: the completion
    // still fires and Lagos and Oyo stay.
    Efunctions.fetchState('Ghana').then(() => seen.push(regions.map((r) => r.regionName)))
    await t.net.last('getRegionByCountry').fail()
    expect(seen).toEqual([
      ['Lagos', 'Oyo'],
      ['Lagos', 'Oyo'],
    ])
    expect(Efunctions.getRegionByCountry()).toBe(regions)
  })

  it('fires the country completion also when the answer is not JSON', async () => {
    const t = testShop()
    let fired: boolean | undefined
    t.shop.Efunctions.fetchCountry().then((value) => (fired = value))
    await t.net.last('getDeliveryCountry').answerText('<b>Warning</b>')
    expect(fired).toBe(true)
    expect(t.shop.Efunctions.getDeliveryCountry()).toEqual([])
  })

  it('fills the featured products list in place, with picture addresses', () => {
    const t = testShop()
    const featured = t.shop.Efunctions.getRandomProducts()
    // The list was taken before this call, so the check below also proves that the same array was
    // filled. The number 3 becomes the text '3', and site base, path and file name are joined into
    // one address.
    t.shop.Efunctions.setRandomProducts([{ productname: 'Radio', product_id: 3, path: 'img', filename: 'r.png' }])
    expect(featured).toEqual([{ name: 'Radio', productId: '3', productImage: 'https://shop.test/img/r.png' }])
  })

  it('replaces the store list whole; a list taken before keeps its entries', () => {
    const t = testShop()
    // The extra `opening` field must not survive into the held record, and the numeric id must
    // come out as text.
    const store = (id: number) => ({
      store_id: id,
      name: `Store ${id}`,
      address: 'a',
      city: 'c',
      state: 's',
      country: 'n',
      telephone: 't',
      opening: 'ignored',
    })
    t.shop.Efunctions.setZuStores([store(1)])
    const earlier = t.shop.Efunctions.getZuStores()
    t.shop.Efunctions.setZuStores([store(2), store(3)])
    expect(earlier.map((s) => s.store_id)).toEqual(['1'])
    expect(t.shop.Efunctions.getZuStores()).toEqual([
      { store_id: '2', name: 'Store 2', address: 'a', city: 'c', state: 's', country: 'n', telephone: 't' },
      { store_id: '3', name: 'Store 3', address: 'a', city: 'c', state: 's', country: 'n', telephone: 't' },
    ])
  })

  it('fires the alert completion only when the user closes the pop-up', async () => {
    const t = testShop()
    let closed: boolean | undefined
    t.shop.Efunctions.showAlert('Coupon', [{ text: 'Invalid', tone: 'error' }]).then((value) => (closed = value))
    // Lets waiting promise callbacks run first; without it the undefined check would pass even if
    // the completion fired right after opening.
    await flush()
    expect(closed).toBeUndefined()
    expect(t.alerts.map((a) => a.title)).toEqual(['Coupon'])
    await t.alerts[0]?.close()
    expect(closed).toBe(true)
  })
})
