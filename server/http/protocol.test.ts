/*
 * Drives the shop's HTTP side with requests injected into one running app: plain reads, malformed
 * or foreign requests, and the headers on answers. The app is built once before the tests and
 * closed after them, so they share its data. Ordinary requests go through `shop.get` and
 * `shop.post`, while `raw` posts a body exactly as written, which is how repeated fields, wrong
 * content types and oversized bodies get sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FORM, SERVICE, testShop, type TestShop } from '../testing/shop'

let shop: TestShop
beforeAll(async () => {
  shop = await testShop()
})
afterAll(() => shop.close())

/**
 * The payload is a string because an object could not hold the same field twice. Passing `headers`
 * replaces FORM instead of adding to it, so a test that wants one more header has to spread FORM
 * in itself.
 */
const raw = (payload: string, headers: Record<string, string> = FORM, script = 'products.php') =>
  shop.app.inject({ method: 'POST', url: SERVICE + script, headers, payload })

describe('plain reads', () => {
  it('answers the logo as an array and the gateway logo as one object, relative to the site', async () => {
    expect((await shop.get(`${SERVICE}getlogo.php`)).json()).toEqual([
      { filepath: 'images/site', filename: 'logo.png' },
    ])
    expect((await shop.get(`${SERVICE}getpaymentgatewaylogo.php`)).json()).toEqual({
      filepath: 'images/site',
      filename: 'gateway.png',
    })
  })

  it('builds the five banner addresses from the origin the request came to', async () => {
    // An unusual port makes the test tell the request's own host from any fixed origin.
    const answer = await shop.app.inject({
      url: `${SERVICE}getimages.php?filter=1`,
      headers: { host: '127.0.0.1:9123' },
    })
    const banners = answer.json<{ imagefullpath: string }[]>().map((b) => b.imagefullpath)
    expect(banners).toEqual([1, 2, 3, 4, 5].map((n) => `http://127.0.0.1:9123/images/site/banner${n}.png`))
  })

  it('answers the seeded promo by its exact name only', async () => {
    const promo = await shop.post('getpromodeal.php', { promoname: 'AMBASSADOR COMPETITION' })
    expect(promo.json()).toEqual([expect.objectContaining({ url: 'images/site/promo.png' })])
    // The same name in lower case finds nothing, and finding nothing answers an empty list, not an
    // error.
    expect((await shop.post('getpromodeal.php', { promoname: 'ambassador competition' })).json()).toEqual([])
  })
})

describe('requests the app never sends', () => {
  // Each row holds a function, not an answer: the table is built while tests are collected, before
  // `beforeAll` has set `shop`. The `constructor` row guards against looking selectors up on a
  // plain object, where inherited names would be found too. The rows with 40 digits exceed the 32
  // characters an id field may have.
  it.each([
    ['an unknown script', 400, () => raw('function=getCategories', FORM, 'nothing.php')],
    ['an unknown selector', 400, () => raw('function=dropEverything')],
    ['a selector named like an object key', 400, () => raw('function=constructor')],
    ['no selector', 400, () => raw('category_id=1')],
    ['a field sent twice', 400, () => raw('function=getCategories&function=getStores')],
    ['a missing field', 400, () => raw('function=getOneProduct')],
    ['an id longer than any the shop makes', 400, () => raw(`function=getOneProduct&product_id=${'9'.repeat(40)}`)],
    ['an unknown selector of accounts.php', 400, () => raw('function=getCategories', FORM, 'accounts.php')],
    ['an unknown selector of carts.php', 400, () => raw('function=verifyAccount', FORM, 'carts.php')],
    ['a selector of another script', 400, () => raw('function=getCart&customer_id=1', FORM, 'accounts.php')],
    ['a form script field sent twice', 400, () => raw('customerid=1&customerid=2', FORM, 'getwishlist.php')],
    ['a form script field over its bound', 400, () => raw(`customerid=${'1'.repeat(40)}`, FORM, 'getwishlist.php')],
    ['a payment link without its fields', 400, () => shop.get(`${SERVICE}getpaymentreply.php?customer_id=1`)],
    ['a JSON body', 415, () => raw('{"function":"getCategories"}', { 'content-type': 'application/json' })],
    ['a text body', 415, () => raw('function=getCategories', { 'content-type': 'text/plain' })],
    ['a body over the size limit', 413, () => raw(`function=searchProducts&keyword=${'a'.repeat(70_000)}`)],
    ['a GET of a form script', 400, () => shop.get(`${SERVICE}products.php?function=getCategories`)],
  ])('%s answers %i with a result of "error" and a plain text', async (_, status, send) => {
    const answer = await send()
    expect(answer.statusCode).toBe(status)
    const body = answer.json<{ result: string; Error: string }>()
    expect(body.result).toBe('error')
    // Without the `m` flag `$` matches only at the very end, so a line break anywhere in the text
    // fails this.
    expect(body.Error).toMatch(/^[A-Z][^\n]*$/)
    // Checks the raw body, not just the `Error` field, so a stack frame or a piece of SQL is
    // caught wherever it turns up.
    expect(answer.body).not.toMatch(/at .*\.ts|SELECT|sqlite|stack/i)
  })

  // The table above checks only the shape of a refusal; these rows pin its exact words, including
  // which field is named.
  it.each([
    [
      'a field sent twice',
      'function=getOneProduct&product_id=1&product_id=2',
      'The field product_id was sent more than once',
    ],
    ['a missing field', 'function=getOneProduct', 'The field product_id is missing'],
    ['an over-long field', `function=getOneProduct&product_id=${'1'.repeat(40)}`, 'The field product_id is too long'],
    ['an unknown selector', 'function=nope', 'There is no function of that name in products.php'],
  ])('names the wrong field of %s', async (_, payload, text) => {
    expect((await raw(payload)).json()).toEqual({ result: 'error', Error: text })
  })

  it("keeps the scripts' own answers for values a shopper typed, however long", async () => {
    // Far over the bound of an id field, yet well under the body size refused with 413 above, so
    // the answers below come from the scripts themselves.
    const long = 'x'.repeat(5000)
    const registered = await raw(
      new URLSearchParams({
        fname: long,
        lname: 'O',
        gender: 'male',
        tel: '08012345678',
        country: 'Nigeria',
        email: 'l@example.com',
        password: 'secret-pass',
      }).toString(),
      FORM,
      'registeruser.php',
    )
    expect(registered.statusCode).toBe(200)
    expect(registered.json()).toEqual({ result: 'error', Error: 'The first name is too long' })
    // Sign-in does not mention the length; an over-long address or password is simply `invalid`.
    const signIn = await raw(new URLSearchParams({ email: long, password: long }).toString(), FORM, 'login.php')
    expect(signIn.json()).toEqual({ result: 'invalid' })
    const search = await raw(`function=searchProducts&keyword=${long}`)
    expect(search.json()).toEqual([])
  })

  it('refuses form posts from another site', async () => {
    // A foreign Origin and a cross-site Sec-Fetch-Site are sent in separate requests, so each has
    // to be enough for a 403 without the other.
    const fromAway = await raw('function=getCategories', { ...FORM, origin: 'https://elsewhere.example' })
    expect(fromAway.statusCode).toBe(403)
    const crossSite = await raw('function=getCategories', { ...FORM, 'sec-fetch-site': 'cross-site' })
    expect(crossSite.statusCode).toBe(403)
    // The shop's own origin passes, which shows that the refusals come from the foreign value and
    // not from the mere presence of the header.
    const own = await raw('function=getCategories', { ...FORM, origin: 'http://localhost:80' })
    expect(own.statusCode).toBe(200)
  })

  it('reads "+" as a blank and %XX as UTF-8, as the app encodes them', async () => {
    const answer = await raw('function=getRegionByCountry&country=Nigeria', FORM, 'carts.php')
    expect(answer.json<unknown[]>().length).toBe(37)
    // The seeded name contains a blank and is matched exactly, so one hit proves that the "+" was
    // decoded.
    const promo = await raw('promoname=AMBASSADOR+COMPETITION', FORM, 'getpromodeal.php')
    expect(promo.json<unknown[]>()).toHaveLength(1)
  })
})

describe('headers on every answer', () => {
  // The rows reach an answer in different ways (a script, a refusal, a picture, a path without a
  // route), so headers set in only one of them would not pass.
  it.each([
    ['a JSON answer', () => raw('function=getCategories')],
    ['a refusal', () => raw('function=nope')],
    ['a picture', () => shop.get('/images/products/p1.svg')],
    ['an unknown path', () => shop.get('/no/such/thing')],
  ])('%s carries the security headers', async (_, send) => {
    const answer = await send()
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    expect(answer.headers['referrer-policy']).toBe('same-origin')
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    // Without this header a browser keeps scripts of other origins from reading the answer.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined()
  })
})
