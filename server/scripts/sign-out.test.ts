/*
 * Tests when a session stops working: at sign-out, when a customer holds too many, and when the
 * password changes. Each test signs in on a fresh shop and then asks for the customer's shipping
 * addresses, which serves as the probe: 200 means the session is live, 403 that the server no
 * longer accepts it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../db/seed-data'
import { FORM, loopback, SERVICE, signIn, signInDemo, testShop, type TestShop } from '../testing/shop'

let shop: TestShop
beforeEach(async () => {
  shop = await testShop()
})
afterEach(() => shop.close())

/**
 * Sends no cookie unless one is passed, so the same helper covers signing out without a session.
 */
const logout = (headers: Record<string, string> = {}) =>
  shop.app.inject({ method: 'POST', url: `${SERVICE}logout.php`, headers: { ...FORM, ...headers }, payload: '' })
const addresses = (cookie: string, customerId: string) =>
  shop.post('carts.php', { function: 'getShippingAddress', customer_id: customerId }, cookie)

describe('sign-out', () => {
  it('ends the session on the server and clears the cookie', async () => {
    const { cookie, customerId } = await signInDemo(shop)
    expect((await addresses(cookie, customerId)).statusCode).toBe(200)
    const answer = await logout({ cookie })
    expect(answer.body).toBe('{"result":"success"}')
    expect(String(answer.headers['set-cookie'])).toMatch(/^zuri_session=; Max-Age=0; Path=\/; HttpOnly/)
    // The cookie a shared phone still holds opens nothing.
    expect((await addresses(cookie, customerId)).statusCode).toBe(403)
  })

  it('answers success without a session, and refuses a post from another site', async () => {
    expect((await logout()).json()).toEqual({ result: 'success' })
    const { cookie, customerId } = await signInDemo(shop)
    // The origin's host differs from the request's, so the post is refused before the sign-out
    // runs; the probe below shows that the session survived.
    expect((await logout({ cookie, origin: 'https://elsewhere.example' })).statusCode).toBe(403)
    expect((await addresses(cookie, customerId)).statusCode).toBe(200)
  })
})

describe('sessions per customer', () => {
  it('keeps the newest 10, dropping the oldest', async () => {
    const sessions = []
    // Signed in one after another, because the test needs a known order of age.
    for (let i = 0; i < 12; i++) sessions.push(await signIn(shop, DEMO_ACCOUNTS.verified, undefined, loopback(i)))
    const live = await Promise.all(sessions.map(async (s) => (await addresses(s.cookie, s.customerId)).statusCode))
    // Of 12 sessions the 10 newest stay, so the first two, 12 - 10, are refused.
    expect(live).toEqual([403, 403, ...Array<number>(10).fill(200)])
  }, 30_000)

  it("end a customer's other sessions when the password changes", async () => {
    const other = await signInDemo(shop)
    const here = await signIn(shop, DEMO_ACCOUNTS.verified, undefined, '127.0.0.3')
    const changed = await shop.post(
      'accounts.php',
      { function: 'passwordChange', email: here.email, oldPassword: 'demo-secret-1', newPassword: 'new-secret-2' },
      here.cookie,
    )
    // The password change answers with a cookie of its own. Cutting at the first ';' leaves the
    // name=value pair that a browser would send back.
    const cookie = String(changed.headers['set-cookie']).split(';')[0] ?? ''
    expect((await addresses(other.cookie, other.customerId)).statusCode).toBe(403)
    expect((await addresses(cookie, here.customerId)).statusCode).toBe(200)
  })
})
