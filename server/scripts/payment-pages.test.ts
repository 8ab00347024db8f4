/*
 * Drives the payment page, its reply page and the order answers through the shop's HTTP routes.
 * Before each test a fresh shop gets a signed-in ada, a filled cart and a checkout with the
 * welcome coupon, because the page prices from that server state and not from the link. The
 * helpers build a link, open a page or post a card; the tests then read the HTML, and the order
 * list to see whether a payment was recorded. The helpers' defaults, a discount of 1000 and an
 * amount of 52530, fit exactly that cart, so changing either side alone produces a mismatch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { COUPONS, TEST_CARDS } from '../db/seed-data'
import { FORM, newCustomer, SERVICE, signInDemo, testShop, type SignedIn, type TestShop } from '../testing/shop'

let shop: TestShop
let ada: SignedIn
beforeEach(async () => {
  shop = await testShop()
  ada = await signInDemo(shop)
  // Ids and quantities are parallel lists, each entry closed by a comma and a blank: product 12
  // twice and product 7 once. This must come after the sign-in, since the post carries ada's
  // cookie.
  await cartsPost({
    function: 'addCart',
    product_id: '12, 7, ',
    quantity: '2, 1, ',
    customer_id: '1',
    tlog: '2025-0-5 9:4:3',
  })
  // The checkout step puts the coupon on the server's side. Without it the server's discount would
  // not be the 1000 that the default link carries, and the page would answer 409.
  await cartsPost({
    function: 'getCheckOutDetails',
    customer_id: '1',
    addr_id: '1',
    option: 'delivery',
    coupon: COUPONS.welcome.code,
  })
})
afterEach(() => shop.close())

const cartsPost = (fields: Record<string, string>, who: SignedIn = ada) => shop.post('carts.php', fields, who.cookie)
/**
 * payOption stands after the spread, so overrides can't change it; a test that wants another value
 * edits the finished text instead.
 */
const link = (values: Partial<Record<'customer_id' | 'option' | 'addr_id' | 'coupon', string>> = {}) =>
  new URLSearchParams({
    customer_id: '1',
    option: 'delivery',
    addr_id: '1',
    coupon: '1000',
    ...values,
    payOption: 'paynow',
  })
/**
 * The defaults are evaluated on each call, so `ada` is the session of the current test's shop and
 * not of an earlier one.
 */
const openPage = (query = link(), who: SignedIn = ada, page = 'posttransactionscript.php') =>
  shop.get(`${SERVICE}${page}?${query}`, who.cookie)
/**
 * Sends the card as the page's own form would: the link stays in the query and the card fields and
 * amount go in the body. The cookie is ada's whatever customer the link names. The amount is plain
 * digits, as the handler compares it with the unformatted total.
 */
const pay = (card: { number: string; expiry: string; cvv: string }, amount = '52530', query = link()) =>
  shop.app.inject({
    method: 'POST',
    url: `${SERVICE}posttransactionscript.php?${query}`,
    headers: { ...FORM, cookie: ada.cookie, origin: 'http://localhost:80' },
    payload: new URLSearchParams({ card: card.number, expiry: card.expiry, cvv: card.cvv, amount }).toString(),
  })
/**
 * Asks the server for ada's list, so an empty array means that no order was recorded, whatever the
 * page said.
 */
const orders = async () =>
  (await cartsPost({ function: 'getOrder', customer_id: '1' })).json<Record<string, unknown>[]>()
/**
 * Takes the text of the last h1: the lookahead rejects a heading that has another one after it.
 */
const headingOf = (html: string) => /<h1[^>]*>([^<]*)<\/h1>(?![\s\S]*<h1)/.exec(html)?.[1]

describe('payment page', () => {
  it('shows the order and a labelled card form with the amount on its button, framed only by the app', async () => {
    const page = await openPage()
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(page.headers['content-security-policy']).not.toContain('script-src')
    // The names are matched as escaped HTML, so the quotation mark in the tablet's name must
    // appear as &#34;.
    for (const text of [
      'Silicone Phone Case, Navy × 2',
      'Kids Tablet 7&#34; with Bumper Case × 1',
      '₦52,530',
      '−₦1,000',
    ]) {
      expect(page.body).toContain(text)
    }
    for (const label of ['Card number', 'Expiry (MM/YY)', 'CVV']) expect(page.body).toContain(`>${label}</label>`)
    expect(page.body).toContain('<button type="submit">Pay ₦52,530</button>')
    expect(page.body).toContain('Ada Obi\n14 Adeola Odeku Street, Victoria Island, Lagos, Nigeria\n08031234567')
  })

  // Both links disagree with the checkout's discount of 1000, one above it and one below. The post
  // sends the right amount, 52530, which shows that a matching total doesn't make up for a wrong
  // discount.
  it('refuses a link whose discount differs from the checkout, and charges nothing when paid anyway', async () => {
    const page = await openPage(link({ coupon: '5000' }))
    expect(page.statusCode).toBe(409)
    expect(page.body).toContain('differs from your checkout')
    expect(page.body).not.toContain('<form')
    const paid = await pay(TEST_CARDS.success, '52530', link({ coupon: '0' }))
    expect(paid.body).toContain('Nothing was charged')
    expect(await orders()).toEqual([])
  })

  // The rows hold functions, not pages, because the table is built before beforeEach has made a
  // shop to ask.
  it.each([
    [
      'another customer',
      async () => openPage(link({ customer_id: (await newCustomer(shop, 'bola@example.com')).customerId })),
    ],
    ['no session', () => shop.get(`${SERVICE}posttransactionscript.php?${link()}`)],
    [
      'another customer on the reply page',
      async () => openPage(link({ customer_id: '3' }), ada, 'getpaymentreply.php'),
    ],
    [
      'an address that is not theirs',
      async () => {
        // Bola's link and session agree here, so the customer check passes and the refusal comes
        // from pricing the order with address 1. Her cart was never filled, yet she gets 403 and
        // not the empty-cart page, as pricing runs first.
        const bola = await newCustomer(shop, 'bola@example.com')
        return openPage(link({ customer_id: bola.customerId, addr_id: '1', coupon: '0' }), bola)
      },
    ],
  ])('refuses (403) %s with a page', async (_, open) => {
    const page = await open()
    expect(page.statusCode).toBe(403)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.body).toContain('Payment not possible')
  })

  // Ada's session is valid in these rows, so the link's form alone causes the refusal. The reason
  // reaches the page because only status 403 has a fixed text of its own.
  it.each([
    ['a field sent twice', `${link()}&customer_id=2`, 'The field customer_id was sent more than once'],
    ['another pay option', link().toString().replace('paynow', 'later'), 'This payment link has an unknown pay option'],
    ['an unknown option', link({ option: 'pick up' }).toString(), 'The option must be delivery or pickup'],
  ])('refuses (400) a link with %s, saying why', async (_, query, message) => {
    const page = await shop.get(`${SERVICE}posttransactionscript.php?${query}`, ada.cookie)
    expect(page.statusCode).toBe(400)
    expect(page.body).toContain(message)
  })

  it('pays with the success card: records the order, empties the server cart and spends the coupon', async () => {
    const paid = await pay(TEST_CARDS.success)
    expect(headingOf(paid.body)).toBe('Payment successful')
    const reference = /class="ref">(ZS-[A-Z0-9]{8})</.exec(paid.body)?.[1]
    expect(reference).toBeDefined()

    const list = await orders()
    // The order id is 1 because each test has a new shop. `items` counts cart lines, not pieces:
    // three pieces on two lines give 2.
    expect(list).toEqual([
      {
        order_id: '1',
        date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        reference,
        status: 'Paid',
        amount: '52,530',
        items: 2,
      },
    ])
    // The total adds up from the parts: 2 × 3,200 + 42,000 = 48,400 for the goods, plus 1,500
    // shipping and 3,630 VAT, less the coupon of 1,000, gives 52,530. The coupon is a number here,
    // while the other amounts are formatted strings.
    expect((await cartsPost({ function: 'getSingleOrder', order_id: '1' })).json()).toEqual({
      order_id: '1',
      date: list[0]?.date,
      reference,
      status: 'Paid',
      option: 'delivery',
      place: 'Ada Obi\n14 Adeola Odeku Street, Victoria Island, Lagos, Nigeria\n08031234567',
      lines: [
        { product_id: '12', productname: 'Silicone Phone Case, Navy', quantity: 2, price: '3,200' },
        { product_id: '7', productname: 'Kids Tablet 7" with Bumper Case', quantity: 1, price: '42,000' },
      ],
      allPrice: '48,400',
      shippingCost: '1,500',
      vat: '3,630',
      coupon: 1000,
      amount: '52,530',
    })
    expect((await cartsPost({ function: 'getCart', customer_id: '1' })).json()).toEqual({ quantity: '', product: [] })

    const reply = await openPage(link(), ada, 'getpaymentreply.php')
    expect(headingOf(reply.body)).toBe('Payment successful')
    expect(reply.body).toContain(reference)

    // The cart is empty by now, so this press doesn't settle anything; it gets the recent success
    // of the same link, and the list keeps one order.
    const again = await pay(TEST_CARDS.success)
    expect(headingOf(again.body)).toBe('Payment successful')
    expect(await orders()).toHaveLength(1)

    // The same cart and the same coupon code go through checkout again, so a discount of 0 can
    // only come from the coupon having been spent.
    await cartsPost({ function: 'addCart', product_id: '12, 7, ', quantity: '2, 1, ', customer_id: '1', tlog: '' })
    const next = await cartsPost({
      function: 'getCheckOutDetails',
      customer_id: '1',
      addr_id: '1',
      option: 'delivery',
      coupon: COUPONS.welcome.code,
    })
    expect(next.json()).toMatchObject({ coupon: 0 })
  })

  it('declines the declined card: no order, the cart and the coupon stay', async () => {
    const paid = await pay(TEST_CARDS.declined)
    expect(headingOf(paid.body)).toBe('Payment declined')
    expect(await orders()).toEqual([])
    expect((await cartsPost({ function: 'getCart', customer_id: '1' })).json()).toMatchObject({ quantity: '2, 1, ' })
    const reply = await openPage(link(), ada, 'getpaymentreply.php')
    expect(headingOf(reply.body)).toBe('Payment declined')
    // Paying at once with the same link proves that the decline kept both: an emptied cart would
    // have nothing to pay, and a spent coupon would no longer match the link's 1000.
    expect(headingOf((await pay(TEST_CARDS.success)).body)).toBe('Payment successful')
  })

  // Each row spoils one field of a card that would otherwise succeed. The default amount matches
  // the order, which matters because the amount is compared before the card is checked.
  it.each([
    [{ ...TEST_CARDS.success, number: '1234 5678 9012 3456' }, 'Enter a valid card number'],
    [{ ...TEST_CARDS.success, expiry: '13/30' }, 'Enter the expiry date as MM/YY'],
    [{ ...TEST_CARDS.success, expiry: '01/20' }, 'This card has expired'],
    [{ ...TEST_CARDS.success, cvv: '12' }, 'Enter the 3 or 4 digit CVV'],
    [{ ...TEST_CARDS.success, cvv: '<script>' }, 'Enter the 3 or 4 digit CVV'],
  ])('shows the form again for %j with "%s" and charges nothing', async (card, message) => {
    const paid = await pay(card)
    expect(paid.body).toContain(message)
    expect(paid.body).toContain('<form')
    expect(paid.body).not.toContain('<script>')
    expect(await orders()).toEqual([])
  })

  // The cart grows by product 5 while the post still carries 52530, the total of the old page. The
  // link's discount still matches, so the request gets as far as the amount check.
  it('charges nothing when the order changed after the page was shown', async () => {
    await cartsPost({
      function: 'addCart',
      product_id: '12, 7, 5, ',
      quantity: '2, 1, 1, ',
      customer_id: '1',
      tlog: '',
    })
    const paid = await pay(TEST_CARDS.success)
    expect(paid.body).toContain('Your order changed since this page was opened')
    expect(await orders()).toEqual([])
  })

  it('says when there is nothing to pay, and when no payment was made yet', async () => {
    expect(headingOf((await openPage(link(), ada, 'getpaymentreply.php')).body)).toBe('No payment yet')
    // addCart replaces the stored cart with the lists sent, so two empty lists clear it.
    await cartsPost({ function: 'addCart', product_id: '', quantity: '', customer_id: '1', tlog: '' })
    expect(headingOf((await openPage(link({ coupon: '0' }))).body)).toBe('Your cart is empty')
  })
})

describe('the outcome mark the app reads', () => {
  // Reads the attribute from the body tag; a plain body tag gives "none".
  const outcomeOf = (html: string) => /<body(?: data-outcome="(\w+)")?>/.exec(html)?.[1] ?? 'none'
  const reply = async () => outcomeOf((await openPage(link(), ada, 'getpaymentreply.php')).body)

  // The short CVV is turned back before anything is settled, which is why the reply page
  // afterwards still knows of no payment.
  it('carries no outcome while the page asks for the card, nor on a reply page before any payment', async () => {
    expect(outcomeOf((await openPage()).body)).toBe('none')
    expect(outcomeOf((await pay({ ...TEST_CARDS.success, cvv: '1' })).body)).toBe('none')
    expect(await reply()).toBe('none')
  })

  it.each([
    ['success', TEST_CARDS.success],
    ['declined', TEST_CARDS.declined],
  ])('marks both pages %s after that card', async (expected, card) => {
    expect(outcomeOf((await pay(card)).body)).toBe(expected)
    expect(await reply()).toBe(expected)
  })

  // Opening the page with GET takes the same path as a repeated press of the button: an empty cart
  // plus a recent success for this link shows that success.
  it('keeps the success mark when the paid page is opened again over the emptied cart', async () => {
    await pay(TEST_CARDS.success)
    expect(outcomeOf((await openPage()).body)).toBe('success')
  })

  it('follows the dark setting and draws its badge as an inline SVG, still with no script and one nonced style', async () => {
    const page = await openPage()
    expect(page.body).toContain('@media (prefers-color-scheme:dark)')
    expect(page.body).toContain('<meta name="color-scheme" content="light dark">')
    expect(page.body).toMatch(/<div class="badge"><svg [^>]*aria-hidden="true"[\s\S]*?<\/svg>Secure payment<\/div>/)
    expect(page.body).not.toMatch(/<script|\son\w+=|style="/)
    // The nonce is read from the page and looked up in the header. Both must carry the same value,
    // or the browser drops the page's only style block.
    const nonce = /<style nonce="([^"]+)">/.exec(page.body)?.[1]
    expect(page.body.match(/<style/g)).toHaveLength(1)
    expect(page.headers['content-security-policy']).toContain(`style-src 'nonce-${nonce}'`)
  })
})

describe('orders', () => {
  it("lists orders newest first and refuses (403) another customer's order", async () => {
    await pay(TEST_CARDS.success)
    await cartsPost({ function: 'addCart', product_id: '3, ', quantity: '1, ', customer_id: '1', tlog: '' })
    // A new checkout with coupon 0 replaces the first one's discount, so the second link has to
    // carry 0 as well. With pickup, addr_id 2 names a store instead of one of ada's addresses.
    await cartsPost({ function: 'getCheckOutDetails', customer_id: '1', addr_id: '2', option: 'pickup', coupon: '0' })
    await pay(TEST_CARDS.success, '263375', link({ option: 'pickup', addr_id: '2', coupon: '0' }))
    const list = await orders()
    expect(list.map((o) => o.order_id)).toEqual(['2', '1'])
    const pickup = (await cartsPost({ function: 'getSingleOrder', order_id: '2' })).json<{
      place: string
      option: string
    }>()
    expect(pickup).toMatchObject({ option: 'pickup', place: expect.stringMatching(/^Zuri Store Wuse\n/) })

    const bola = await newCustomer(shop, 'bola@example.com')
    // This request names no customer, so the server has to compare the order's owner with the
    // session.
    expect((await cartsPost({ function: 'getSingleOrder', order_id: '1' }, bola)).statusCode).toBe(403)
    expect((await cartsPost({ function: 'getOrder', customer_id: '1' }, bola)).statusCode).toBe(403)
    expect((await cartsPost({ function: 'getOrder', customer_id: bola.customerId }, bola)).json()).toEqual([])
  })
})
