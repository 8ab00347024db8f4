/*
 * Checks the scale data in two ways. One goes through the shop's services, on a shop started with
 * scaleSeed, and shows that the big categories and the long cart come out whole. The other works
 * directly on a database in memory and compares the results of two runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signInDemo, testShop, type TestShop } from '../testing/shop'
import { openDatabase } from './open'
import { SCALE_CART_LINES, SCALE_CATEGORIES, seedScale } from './scale-seed'
import { seed } from './seed'

let shop: TestShop
beforeAll(async () => {
  shop = await testShop({ scaleSeed: true })
})
afterAll(() => shop.close())

const categories = async () =>
  (await shop.post('products.php', { function: 'getCategories' })).json<
    { category_id: string; categoryname: string }[]
  >()

describe('scale seed', () => {
  it('serves the big categories whole and gives the demo customer a 200-line cart', async () => {
    const listed = await categories()
    for (const plan of SCALE_CATEGORIES) {
      const id = listed.find((c) => c.categoryname === plan.name)?.category_id ?? ''
      const answer = await shop.post('products.php', { function: 'getProductByCategory', category_id: id })
      const products = answer.json<{ product_id: string; productname: string }[]>()
      expect(products).toHaveLength(plan.size)
      // A Set drops repeats, so an equal size proves that no two products of the category share a
      // name.
      expect(new Set(products.map((p) => p.productname)).size).toBe(plan.size)
    }
    const ada = await signInDemo(shop)
    const cart = (await shop.post('carts.php', { function: 'getCart', customer_id: ada.customerId }, ada.cookie)).json<{
      quantity: string
      product: unknown[]
    }>()
    expect(cart.product).toHaveLength(SCALE_CART_LINES)
    // The quantities come as one string joined by ', ', so they are split and counted, leaving out
    // empty pieces.
    expect(cart.quantity.split(', ').filter(Boolean)).toHaveLength(SCALE_CART_LINES)
  })

  it('adds nothing when run again on the same database', () => {
    const db = openDatabase(':memory:')
    // seedScale looks up the verified customer, so seed must run first. No password is checked
    // here, so any text serves as a hash.
    seed(db, { verified: 'hash-a', unverified: 'hash-b' })
    const first = seedScale(db)
    const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM products').pluck()
    const before = count.get()
    expect(seedScale(db)).toEqual(first)
    expect(count.get()).toBe(before)
    db.close()
  })
})
