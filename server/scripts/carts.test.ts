/*
 * Checks the cart, address and reference-list functions of carts.php, and the two wish list
 * scripts, by posting forms to a fresh shop for each test. Ada, the demo customer, is the default
 * sender; a second customer, Bola, is created where a test crosses from one account to another.
 * After a refusal the tests read the data back, since a right status alone would not show that
 * nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { STORES } from '../db/seed-data'
import { newCustomer, signInDemo, testShop, type SignedIn, type TestShop } from '../testing/shop'

let shop: TestShop
let ada: SignedIn
beforeEach(async () => {
  shop = await testShop()
  ada = await signInDemo(shop)
})
afterEach(() => shop.close())

const carts = (fields: Record<string, string>, who: SignedIn = ada) => shop.post('carts.php', { ...fields }, who.cookie)
/**
 * customerId is separate from who so that a test can send one customer's cookie with another
 * customer's id.
 */
const upload = (productIds: string, quantities: string, who: SignedIn = ada, customerId = who.customerId) =>
  carts(
    {
      function: 'addCart',
      product_id: productIds,
      quantity: quantities,
      customer_id: customerId,
      tlog: '2025-0-5 9:4:3',
    },
    who,
  )
const cartOf = async (who: SignedIn = ada) =>
  (await carts({ function: 'getCart', customer_id: who.customerId }, who)).json<{
    quantity: string
    product: { product_id: string; productname: string; price: string; path: string; filename: string }[]
  }>()

describe('cart', () => {
  it('keeps the upload line for line: its order, counts of 0 and repeated ids', async () => {
    expect((await upload('12, 7, 12, 3, ', '2, 0, 1, 5, ')).json()).toEqual({ result: 'success' })
    const cart = await cartOf()
    // Product 12 stands twice and isn't merged into one line of 3, and product 7 keeps its count
    // of 0.
    expect(cart.quantity).toBe('2, 0, 1, 5, ')
    expect(cart.product.map((p) => p.product_id)).toEqual(['12', '7', '12', '3'])
    expect(cart.product[0]).toEqual({
      productname: 'Silicone Phone Case, Navy',
      product_id: '12',
      price: '3,200',
      path: 'images/products',
      filename: 'p12.png',
    })
  })

  it('answers an empty cart as an empty text and list, and an empty upload empties it', async () => {
    expect(await cartOf()).toEqual({ quantity: '', product: [] })
    await upload('1, ', '1, ')
    // An empty text must be read as no elements, not as one empty element, which would be refused
    // like the one in "1, , 2, ".
    await upload('', '')
    expect(await cartOf()).toEqual({ quantity: '', product: [] })
  })

  // The limits behind the last rows are MAX_COUNT, 100,000, and MAX_LINES, 500: a list of 501
  // elements is one over.
  it.each([
    ['a product that does not exist', '99999, ', '1, '],
    ['an id that is not a number', "1' OR 1=1, ", '1, '],
    ['more ids than counts', '1, 2, ', '1, '],
    ['a negative count', '1, ', '-1, '],
    ['a fractional count', '1, ', '1.5, '],
    ['a huge count', '1, ', '100000000, '],
    ['an empty element', '1, , 2, ', '1, 1, 1, '],
    ['over 500 lines', '1, '.repeat(501), '1, '.repeat(501)],
  ])('refuses (400) %s and keeps the stored cart', async (_, ids, counts) => {
    // A known cart is stored first, so that the last check can tell a clean refusal from an upload
    // that replaced or emptied it.
    await upload('5, ', '3, ')
    expect((await upload(ids, counts)).statusCode).toBe(400)
    expect(await cartOf()).toMatchObject({ quantity: '3, ' })
  })

  it("refuses (403) another customer's cart, for reading and for writing", async () => {
    const bola = await newCustomer(shop, 'bola@example.com')
    await upload('5, ', '3, ', bola)
    expect((await upload('1, ', '1, ', ada, bola.customerId)).statusCode).toBe(403)
    expect((await carts({ function: 'getCart', customer_id: bola.customerId }, ada)).statusCode).toBe(403)
    expect(await cartOf(bola)).toMatchObject({ quantity: '3, ' })
    // Ada's own cart stays empty too: the refused upload isn't redirected to the customer of the
    // session.
    expect(await cartOf(ada)).toEqual({ quantity: '', product: [] })
  })
})

describe('addresses', () => {
  // A function rather than a constant, because ada is assigned in beforeEach and isn't there yet
  // when the describe body runs.
  const address = (fields: Record<string, string> = {}) => ({
    function: 'addShippingAddress',
    customer_id: ada.customerId,
    shipping_name: 'Ngozi Eze',
    country: 'Nigeria',
    state: 'Enugu',
    city: 'Enugu',
    address: '7 Ogui Road',
    telephone: '08055556666',
    ...fields,
  })
  const addresses = async () =>
    (await carts({ function: 'getShippingAddress', customer_id: ada.customerId })).json<Record<string, string>[]>()

  it('saves an address and answers its id; texts with "&", "=", "+", "%" and non-ASCII stay whole', async () => {
    // Characters with a meaning in form encoding or SQL, quotes and combining marks must come back
    // exactly as sent.
    const street = `Plot 5 & 6, Ọ̀pópó "Àjọ" = 100% + more; DROP TABLE addresses`
    const answer = (await carts(address({ address: street }))).json<{ result: string; addressId: string }>()
    expect(answer).toEqual({ result: 'success', addressId: expect.stringMatching(/^\d+$/) })
    // The demo customer already has an address, so the new one is looked for at the end of the
    // list.
    expect((await addresses()).at(-1)).toEqual({
      addr_id: answer.addressId,
      shipping_name: 'Ngozi Eze',
      address: street,
      city: 'Enugu',
      state: 'Enugu',
      country: 'Nigeria',
      telephone: '08055556666',
    })
  })

  // The rows spoil an otherwise valid address. Greater Accra is a region of Ghana, so it fails
  // under the default country, Nigeria; a blank city fails like an empty one.
  it.each([
    [{ country: 'Select country', state: 'Select region' }],
    [{ country: 'Atlantis' }],
    [{ state: 'Greater Accra' }],
    [{ city: ' ' }],
    [{ address: '' }],
    [{ telephone: '0805' }],
    [{ shipping_name: ' ' }],
  ])('answers "error" for %j and saves nothing', async (fields) => {
    const before = await addresses()
    const answer = await carts(address(fields))
    // A mistake in the form is answered with status 200 and a message in Error, unlike the 400 for
    // a malformed cart.
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toMatchObject({ result: 'error', Error: expect.any(String) })
    expect(await addresses()).toEqual(before)
  })

  it("refuses (403) to list or add to another customer's addresses", async () => {
    const bola = await newCustomer(shop, 'bola@example.com')
    expect((await carts({ function: 'getShippingAddress', customer_id: bola.customerId })).statusCode).toBe(403)
    expect((await carts(address({ customer_id: bola.customerId }))).statusCode).toBe(403)
    // Read with Bola's own session, which shows that the refused address was not stored under that
    // account.
    expect((await carts({ function: 'getShippingAddress', customer_id: bola.customerId }, bola)).json()).toEqual([])
  })
})

describe('reference lists', () => {
  it('answers the delivery countries, their regions (Nigeria: 36 states and the FCT) and three stores', async () => {
    expect((await carts({ function: 'getDeliveryCountry' })).json()).toEqual([
      { country: 'Nigeria' },
      { country: 'Ghana' },
    ])
    const regions = (await carts({ function: 'getRegionByCountry', country: 'Nigeria' })).json<{ region: string }[]>()
    expect(regions).toHaveLength(37)
    expect(regions.map((r) => r.region)).toEqual(expect.arrayContaining(['Lagos', 'FCT', 'Kano', 'Akwa Ibom']))
    // A country that isn't in the list gives an empty list of regions, not an error.
    expect((await carts({ function: 'getRegionByCountry', country: "Nigeria' --" })).json()).toEqual([])
    const stores = (await carts({ function: 'getStores' })).json<Record<string, string>[]>()
    expect(stores).toHaveLength(3)
    // Store ids are texts counted from 1, so STORES[0] is the store with id "1".
    expect(stores[0]).toEqual({ store_id: '1', ...STORES[0] })
  })
})

describe('wish list', () => {
  // These scripts name the field customerid, without the underscore of carts.php, and the ids here
  // have a bare comma after each instead of ", ".
  const save = (ids: string, who: SignedIn = ada, customerid = who.customerId) =>
    shop.post('updatewishlist.php', { customerid, productid: ids }, who.cookie)
  const read = async (who: SignedIn = ada) =>
    (await shop.post('getwishlist.php', { customerid: who.customerId }, who.cookie)).json<Record<string, string>[]>()

  it('keeps the uploaded ids in order and answers them with complete picture addresses', async () => {
    expect((await save('12,7,')).json()).toEqual({ result: 'success' })
    const list = await read()
    expect(list.map((e) => e.product_id)).toEqual(['12', '7'])
    expect(list[0]).toEqual({
      productname: 'Silicone Phone Case, Navy',
      product_id: '12',
      url: 'http://localhost:80/images/products/p12.png',
      price: '3,200',
    })
    // An empty upload replaces the list with nothing; it doesn't mean "no change".
    await save('')
    expect(await read()).toEqual([])
  })

  it('refuses an unknown product (400) and another customer (403), keeping what was stored', async () => {
    await save('3,')
    const bola = await newCustomer(shop, 'bola@example.com')
    expect((await save('99999,')).statusCode).toBe(400)
    expect((await save('4,', ada, bola.customerId)).statusCode).toBe(403)
    expect((await shop.post('getwishlist.php', { customerid: bola.customerId }, ada.cookie)).statusCode).toBe(403)
    // Both refusals must come before anything is written: Ada still has product 3, and Bola's list
    // stays empty.
    expect((await read()).map((e) => e.product_id)).toEqual(['3'])
    expect(await read(bola)).toEqual([])
  })
})
