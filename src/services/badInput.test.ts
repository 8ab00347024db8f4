/*
 * Feeds malformed answers to the shop's shared lists and checks that they stay as they were.
 * `filledShop` puts one entry in each list, `feed` sends the same answer through the setters and
 * the fetches, and `snapshot` or `lists` compares before with after. Stores and addresses follow
 * their own rule: an array replaces them, anything else leaves the held array in place. A last
 * test passes very large answers through the same entrances.
 */
import { describe, expect, it } from 'vitest'
import { testShop, type TestShop } from '../testing/testShop'

/**
 * Carries the field names of several readers at once, so one shape serves as a featured product
 * and as a cart line.
 */
const product = (id: number) => ({
  product_id: id,
  productname: `P${id}`,
  price: '1',
  path: 'p',
  filename: 'f',
  url: 'u',
})
const address = {
  addr_id: 1,
  shipping_name: 'Ada Obi',
  address: 'a',
  city: 'c',
  state: 's',
  country: 'n',
  telephone: 't',
}

/** A signed-in shop with one entry in every list. */
async function filledShop() {
  const t = testShop()
  const { shop, net } = t
  shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '5', '0801')
  // The address request was sent by `setUser`, so it can be answered without a fetch of its own.
  await net.last('getShippingAddress').answer([address])
  shop.Category.setCategories([{ category_id: 1, categoryname: 'Phones', description: '', path: 'c', filename: 'f' }])
  shop.Efunctions.setRandomProducts([product(1)])
  shop.Efunctions.setZuStores([
    { store_id: 1, name: 'Ikeja', address: 'a', city: 'c', state: 's', country: 'n', telephone: 't' },
  ])
  shop.Efunctions.fetchCountry()
  await net.last('getDeliveryCountry').answer([{ country: 'Nigeria' }])
  shop.Efunctions.fetchState('Nigeria')
  await net.last('getRegionByCountry').answer([{ region: 'Lagos' }])
  // This and the like below each start an upload that stays unanswered; `feed` selects its
  // requests by other names.
  shop.cartBasket.addItem('P1', '1', '1', 'i')
  shop.WishList.addWishListItem('1', 'P1', 'i', '1')
  return t
}

/**
 * Returns what the getters hand out, not copies, so the identity checks below compare the very
 * arrays held.
 */
function lists({ shop }: TestShop) {
  return {
    categories: shop.Category.fetchCategories(),
    featured: shop.Efunctions.getRandomProducts(),
    countries: shop.Efunctions.getDeliveryCountry(),
    regions: shop.Efunctions.getRegionByCountry(),
    stores: shop.Efunctions.getZuStores(),
    addresses: shop.User.getAddress(),
    cart: shop.cartBasket.getCart(),
    wishList: shop.WishList.getWishList(),
  }
}

/**
 * The JSON round trip makes a plain copy that later edits to the live lists cannot reach.
 */
const snapshot = (t: TestShop) => JSON.parse(JSON.stringify(lists(t))) as unknown

/** Hands one answer to every way an answer enters the shared lists. */
async function feed(t: TestShop, answer: unknown, asText = false) {
  const { shop, net } = t
  // Has to be called right after the matching fetch, since it answers the latest request of that
  // name.
  const reply = async (selector: string) => {
    const request = net.last(selector)
    await (asText ? request.answerText(String(answer)) : request.answer(answer))
  }
  // The setters take values already parsed, so raw text can come in through the requests alone.
  if (!asText) {
    shop.Category.setCategories(answer)
    shop.Efunctions.setRandomProducts(answer)
    shop.Efunctions.setZuStores(answer)
    shop.User.setAddress(answer)
  }
  shop.Efunctions.fetchCountry()
  await reply('getDeliveryCountry')
  shop.Efunctions.fetchState('Ghana')
  await reply('getRegionByCountry')
  // Signing in again is what sends a fresh address request to answer.
  shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '5', '0801')
  await reply('getShippingAddress')
  shop.cartBasket.fetchUserCart()
  await reply('getCart')
  shop.WishList.fetchUserWishList()
  await reply('getwishlist.php')
}

describe('bad answers change nothing beyond the rules', () => {
  it.each<[string, unknown]>([
    ['an object where a list is expected', { result: 'error', product: [product(2)], quantity: 1 }],
    ['null', null],
    ['a number', 42],
    ['a text', 'Array'],
    ['true', true],
  ])('%s', async (_, answer) => {
    const t = await filledShop()
    const before = snapshot(t)
    // Taken beside the snapshot because equal contents would not show whether an array had been
    // swapped for a new one.
    const held = lists(t)
    await feed(t, answer)
    expect(snapshot(t)).toEqual(before)
    expect(lists(t).stores).toBe(held.stores)
    expect(lists(t).addresses).toBe(held.addresses)
  })

  // An HTML page, an empty body and cut-off JSON go in as raw text, so the failure arises while
  // the answer is being read.
  it.each([['<html>Fatal error</html>'], [''], ['{"result":']])('an answer that is not JSON: %j', async (text) => {
    const t = await filledShop()
    const before = snapshot(t)
    await feed(t, text, true)
    expect(snapshot(t)).toEqual(before)
  })

  it.each<[string, unknown[]]>([
    ['elements that are not objects', [null, 7, 'P2', [product(2)], true]],
    ['null names and ids', [{ product_id: null, productname: null, country: null, region: null }]],
    ['names of the wrong kind', [{ product_id: [2], productname: { en: 'P2' }, country: ['Ghana'], region: {} }]],
  ])('a list of %s merges and writes nothing', async (_, answer) => {
    const t = await filledShop()
    const before = lists(t)
    // Copied before `feed`, as the lists in `before` are live. Stores and addresses are blanked on
    // both sides because they are expected to change.
    const merged = JSON.parse(JSON.stringify({ ...before, stores: [], addresses: [] })) as unknown
    await feed(t, answer)
    const after = lists(t)
    // Store and address answers that are arrays replace their lists by rule; only objects are kept.
    expect(JSON.parse(JSON.stringify({ ...after, stores: [], addresses: [] }))).toEqual(merged)
    // Both arrays were accepted, but none of their elements could be kept, so the single entries
    // from `filledShop` are gone.
    expect(after.stores).toEqual([])
    expect(after.addresses).toEqual([])
  })

  it('takes a huge answer in stride', async () => {
    const t = testShop()
    const { shop, net } = t
    // The index modulo 30,000 names each country twice, so 60,000 elements leave 30,000 countries.
    // The featured list gets each product twice and must still end at 60,000.
    const many = Array.from({ length: 60_000 }, (_, i) => ({
      ...product(i),
      country: `C${i % 30_000}`,
      category_id: i,
      categoryname: `K${i}`,
    }))
    shop.Category.setCategories(many)
    shop.Efunctions.setRandomProducts([...many, ...many])
    shop.Efunctions.fetchCountry()
    await net.last('getDeliveryCountry').answer(many)
    shop.User.setUser('e', 'f', 'l', '5', 'p')
    shop.cartBasket.fetchUserCart()
    // The quantity text holds one '1, ' for each product, matching the 60,000 products by
    // position.
    await net.last('getCart').answer({ quantity: '1, '.repeat(60_000), product: many })
    expect(shop.Category.fetchCategories()).toHaveLength(60_000)
    expect(shop.Efunctions.getRandomProducts()).toHaveLength(60_000)
    expect(shop.Efunctions.getDeliveryCountry()).toHaveLength(30_000)
    expect(shop.cartBasket.getCart()).toHaveLength(60_000)
  })
})
