/*
 * Checks the amounts getCheckOutDetails answers and the requests it refuses. Before each test a
 * fresh shop gets a signed-in demo customer and a cart, uploaded through the same carts.php; costs
 * then posts a request with defaults that a test overrides field by field. The expected amount is
 * goods plus shipping plus VAT, minus the discount.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { COUPONS } from '../db/seed-data'
import { newCustomer, signInDemo, testShop, type SignedIn, type TestShop } from '../testing/shop'

let shop: TestShop
let ada: SignedIn
beforeEach(async () => {
  shop = await testShop()
  ada = await signInDemo(shop)
  // 2 × ₦3,200 + 1 × ₦42,000 + a line at count 0 = ₦48,400
  await shop.post(
    'carts.php',
    { function: 'addCart', product_id: '12, 7, 1, ', quantity: '2, 1, 0, ', customer_id: '1', tlog: '2025-0-5 9:4:3' },
    ada.cookie,
  )
})
afterEach(() => shop.close())

/**
 * The spread comes last so that a test can replace a default, customer_id included, while the
 * cookie stays that of who.
 */
const costs = (fields: Record<string, string>, who: SignedIn = ada) =>
  shop.post(
    'carts.php',
    {
      function: 'getCheckOutDetails',
      customer_id: who.customerId,
      addr_id: '1',
      option: 'delivery',
      coupon: '0',
      ...fields,
    },
    who.cookie,
  )

describe('getCheckOutDetails', () => {
  // VAT is taken on the goods alone, 48,400 × 0.075 = 3,630, and the amount is 48,400 + 1,500 +
  // 3,630 − 1,000 = 52,530.
  it("prices the server's copy of the cart: Lagos shipping, 7.5 % VAT, the discount as a plain number", async () => {
    expect((await costs({ coupon: COUPONS.welcome.code })).json()).toEqual({
      allPrice: '48,400',
      shippingCost: '1,500',
      vat: '3,630',
      coupon: 1000,
      amount: '52,530',
    })
  })

  it('charges no shipping for pickup at a store', async () => {
    expect((await costs({ option: 'pickup', addr_id: '2' })).json()).toEqual({
      allPrice: '48,400',
      shippingCost: '0',
      vat: '3,630',
      coupon: 0,
      amount: '52,030',
    })
  })

  it('prices shipping by the region of the address', async () => {
    const added = await shop.post(
      'carts.php',
      {
        function: 'addShippingAddress',
        customer_id: '1',
        shipping_name: 'Ada Obi',
        country: 'Nigeria',
        state: 'Kano',
        city: 'Kano',
        address: '3 Zoo Road',
        telephone: '08031234567',
      },
      ada.cookie,
    )
    const addrId = added.json<{ addressId: string }>().addressId
    // 48,400 + 3,500 + 3,630 = 55,530: the region changes the shipping and leaves the VAT as it
    // was.
    expect((await costs({ addr_id: addrId })).json()).toMatchObject({ shippingCost: '3,500', amount: '55,530' })
  })

  // A code matches in lower case and with blanks around it. 4840 is 10 % of 48,400, still under
  // the cap of 5,000; a text that names no usable coupon gives 0 and no error.
  it.each([
    ['0', 0],
    ['', 0],
    ['welcome1000', 1000],
    [` ${COUPONS.percent.code} `, 4840],
    [COUPONS.expired.code, 0],
    ['NOSUCHCODE', 0],
    ["' OR 1=1 --", 0],
    ['x'.repeat(500), 0],
  ])('coupon %j gives a discount of %i', async (coupon, discount) => {
    expect((await costs({ coupon })).json()).toMatchObject({ coupon: discount })
  })

  it('gives the welcome coupon nothing below its minimum spend, and caps the percent coupon', async () => {
    const upload = (ids: string, counts: string) =>
      shop.post(
        'carts.php',
        { function: 'addCart', product_id: ids, quantity: counts, customer_id: '1', tlog: '' },
        ada.cookie,
      )
    await upload('12, ', '1, ')
    expect((await costs({ coupon: COUPONS.welcome.code })).json()).toMatchObject({ allPrice: '3,200', coupon: 0 })
    await upload('3, ', '1, ')
    // 10 % of 245,000 would be 24,500, so the cap of 5,000 decides.
    expect((await costs({ coupon: COUPONS.percent.code })).json()).toMatchObject({ allPrice: '245,000', coupon: 5000 })
  })

  it('answers zeros for an empty cart', async () => {
    await shop.post(
      'carts.php',
      { function: 'addCart', product_id: '', quantity: '', customer_id: '1', tlog: '' },
      ada.cookie,
    )
    // Shipping is 0 here although the request asks for delivery to an address.
    expect((await costs({})).json()).toEqual({ allPrice: '0', shippingCost: '0', vat: '0', coupon: 0, amount: '0' })
  })

  it("refuses (403) another customer's address, a place that is not a store, and another customer", async () => {
    const bola = await newCustomer(shop, 'bola@example.com')
    expect((await costs({ addr_id: '1' }, bola)).statusCode).toBe(403)
    expect((await costs({ option: 'pickup', addr_id: '99' })).statusCode).toBe(403)
    expect((await costs({ addr_id: 'abc' })).statusCode).toBe(403)
    expect((await costs({ customer_id: bola.customerId })).statusCode).toBe(403)
    // An unknown option is a malformed request (400), whereas a place the customer may not use,
    // even an id that is no number, is a 403.
    expect((await costs({ option: 'courier' })).statusCode).toBe(400)
  })
})
