/*
 * Checks the catalogue and search answers of products.php over HTTP against the seeded data. One
 * shop serves the whole file, which works because these requests only read. Categories are fetched
 * first and their ids feed the product lists. Ids and keywords that match nothing must give an
 * empty answer with status 200, not an error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BIG_CATEGORY_NAME, BIG_CATEGORY_SIZE, SLASH_CATEGORY_NAME } from '../db/seed-data'
import { testShop, type TestShop } from '../testing/shop'

/**
 * Ids and prices arrive as strings, which is why the tests compare them with text such as '0'.
 */
interface Category {
  category_id: string
  categoryname: string
}
interface Product {
  product_id: string
  productname: string
  price: string
  shippingcost: string
  path: string
  filename: string
}

let shop: TestShop
beforeAll(async () => {
  shop = await testShop()
})
afterAll(() => shop.close())

const products = async (fields: Record<string, string>) => shop.post('products.php', fields)
const categories = async () => (await products({ function: 'getCategories' })).json<Category[]>()

describe('catalogue', () => {
  it('lists at least 8 categories with their pictures, one with a blank and a slash and one of 500', async () => {
    const list = await categories()
    expect(list.length).toBeGreaterThanOrEqual(8)
    expect(list.map((c) => c.categoryname)).toContain(SLASH_CATEGORY_NAME)
    // The picture's name is derived from the id, so category 4 would have c4.svg.
    expect(list[0]).toMatchObject({ path: 'images/categories', filename: `c${list[0]?.category_id}.svg` })
    const big = list.find((c) => c.categoryname === BIG_CATEGORY_NAME)
    // A missing big category would send an empty id, get an empty list and fail on the length
    // below.
    const answer = await products({ function: 'getProductByCategory', category_id: big?.category_id ?? '' })
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(answer.json<Product[]>()).toHaveLength(BIG_CATEGORY_SIZE)
  })

  it('writes prices with commas, keeps regular prices (some 0) in shippingcost, and numbers 120+ other products', async () => {
    let all: Product[] = []
    // The big category is left out so that its 500 entries can't satisfy the count of 120 by
    // themselves.
    for (const category of (await categories()).filter((c) => c.categoryname !== BIG_CATEGORY_NAME)) {
      all = all.concat(
        (await products({ function: 'getProductByCategory', category_id: category.category_id })).json<Product[]>(),
      )
    }
    expect(all.length).toBeGreaterThanOrEqual(120)
    // Accepts "950" and "42,000" but not "1500": after at most three digits, further digits need a
    // comma before each group of three.
    expect(all.every((p) => /^\d{1,3}(,\d{3})*$/.test(p.price))).toBe(true)
    expect(all.some((p) => p.shippingcost === '0')).toBe(true)
    expect(all.some((p) => p.price.includes(','))).toBe(true)
    expect(all[0]).toMatchObject({ path: 'images/products', filename: `p${all[0]?.product_id}.png` })
  })

  it('answers one product in full, its shipping text in shippingInfo', async () => {
    const answer = (await products({ function: 'getOneProduct', product_id: '2' })).json<Record<string, string>>()
    expect(Object.keys(answer)).toEqual(
      expect.arrayContaining([
        'productname',
        'product_id',
        'longdescription',
        'price',
        'shippingcost',
        'path',
        'filename',
        'shippingInfo',
      ]),
    )
    expect(answer.shippingInfo).toBe(' ')
  })

  // The rows mix well-formed ids without a product and text that isn't an id at all; the app gets
  // the same empty object for both.
  it.each([['0'], ['-1'], ['abc'], ['99999'], ["1' OR '1'='1"], ['']])(
    'an unknown product id %j answers 200 with an empty object, as no matching row does',
    async (id) => {
      const answer = await products({ function: 'getOneProduct', product_id: id })
      expect(answer.statusCode).toBe(200)
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
      expect(answer.json()).toEqual({})
    },
  )

  it.each([['999'], ['1;DROP TABLE products'], ['']])('an unknown category %j answers an empty list', async (id) => {
    expect((await products({ function: 'getProductByCategory', category_id: id })).json()).toEqual([])
  })

  it('gives ten different featured products', async () => {
    const list = (await products({ function: 'randomProducts' })).json<Product[]>()
    // The set drops repeated ids, so a size of 10 means ten distinct products.
    expect(new Set(list.map((p) => p.product_id)).size).toBe(10)
    expect(list[0]).toEqual(expect.objectContaining({ path: 'images/products', productname: expect.any(String) }))
  })
})

describe('search', () => {
  it('finds by part of a name, whatever the case', async () => {
    const found = (await products({ function: 'searchProducts', keyword: "MEN'S" })).json<Product[]>()
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((p) => p.productname.toLowerCase().includes("men's"))).toBe(true)
  })

  // The keyword also shows that the mark survives form encoding and JSON, as exactly one seeded
  // name contains 7".
  it('finds a quotation mark as itself', async () => {
    const found = (await products({ function: 'searchProducts', keyword: '7"' })).json<Product[]>()
    expect(found.map((p) => p.productname)).toEqual(['Kids Tablet 7" with Bumper Case'])
  })

  // % and _ are wildcards in an SQL LIKE pattern and would match nearly every name if taken as
  // such. The single blank is trimmed to an empty keyword, and the 5000 letters exceed the longest
  // one searched for; both get an empty list without a search.
  it.each([['%'], ['_'], ['\\'], ["' OR 1=1 --"], ['&='], ['+'], ['Ọjà'], [' '], ['x'.repeat(5000)]])(
    'treats %j as plain text: no match, no error',
    async (keyword) => {
      const answer = await products({ function: 'searchProducts', keyword })
      expect(answer.statusCode).toBe(200)
      expect(answer.json()).toEqual([])
    },
  )
})
