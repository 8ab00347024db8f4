/*
 * Checks sign-in through login.php: the answer, the session cookie and its attributes, and the
 * limits on failed tries. Each test gets its own shop, so failures counted in one don't carry over
 * to the next. The helpers login and result take an optional client address, which the limit tests
 * use to play several clients.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNTS } from '../db/seed-data'
import { sessionCookie, TEST_PASSWORD, testShop, type TestShop } from '../testing/shop'

let shop: TestShop
beforeEach(async () => {
  shop = await testShop()
})
afterEach(async () => {
  // Undone here and not in the test that fakes the clock, so that a failing test can't leave it
  // faked for the next one.
  vi.useRealTimers()
  await shop.close()
})

const login = (email: string, password: string, from?: string) =>
  shop.post('login.php', { email, password }, undefined, from)
const result = async (email: string, password: string, from?: string) =>
  (await login(email, password, from)).json<{ result: string }>().result

describe('sign-in', () => {
  it('answers a verified account with its details and sets an HttpOnly, SameSite=Strict session cookie', async () => {
    const answer = await login(DEMO_ACCOUNTS.verified, TEST_PASSWORD)
    expect(answer.json()).toEqual({
      result: 'valid',
      first_name: 'Ada',
      last_name: 'Obi',
      customer_id: '1',
      phone: '08031234567',
      email: DEMO_ACCOUNTS.verified,
      billing_address: '14 Adeola Odeku Street, Victoria Island, Lagos, Nigeria',
      verified: 1,
    })
    const cookie = String(answer.headers['set-cookie'])
    expect(cookie).toContain('HttpOnly')
    expect(cookie).toContain('SameSite=Strict')
    expect(cookie).not.toContain('Secure')
  })

  it('marks the cookie Secure on https or when asked to', async () => {
    const secure = await testShop({ secureCookies: true })
    const answer = await secure.post('login.php', { email: DEMO_ACCOUNTS.verified, password: TEST_PASSWORD })
    expect(String(answer.headers['set-cookie'])).toMatch(/; Secure; SameSite=Strict$/)
    // This second shop is closed by the test itself, as afterEach closes just the shared one.
    await secure.close()
  })

  it.each([
    [true, 'Secure; '],
    [false, ''],
  ])('behind a TLS proxy (trusted: %s) marks the cookie Secure by its word only', async (trustProxy, secure) => {
    const proxied = await testShop({ trustProxy })
    // Injected directly because the test needs a header of its own: x-forwarded-proto says https
    // although the injected request isn't. With trustProxy the cookie ends in "HttpOnly; Secure;
    // SameSite=Strict", without it in "HttpOnly; SameSite=Strict".
    const answer = await proxied.app.inject({
      method: 'POST',
      url: '/zuri-app/mobilemodel/login.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-proto': 'https' },
      payload: new URLSearchParams({ email: DEMO_ACCOUNTS.verified, password: TEST_PASSWORD }).toString(),
    })
    expect(String(answer.headers['set-cookie'])).toMatch(new RegExp(`HttpOnly; ${secure}SameSite=Strict$`))
    await proxied.close()
  })

  it('answers an account awaiting verification with verified 0, no session, and a code in the outbox', async () => {
    const answer = await login(DEMO_ACCOUNTS.unverified, TEST_PASSWORD)
    expect(answer.json()).toMatchObject({ result: 'valid', verified: 0, first_name: 'Tunde' })
    // The right password alone opens no session; the account must be verified first.
    expect(sessionCookie(answer)).toBeUndefined()
    const mails = (await shop.get(`/outbox.json?to=${DEMO_ACCOUNTS.unverified}`)).json<{ code: string }[]>()
    expect(mails[0]?.code).toMatch(/^\d{6}$/)
  })

  it.each([
    ['a wrong password', DEMO_ACCOUNTS.verified, 'wrong-password'],
    ['an unknown e-mail', 'nobody@example.com', TEST_PASSWORD],
    ['empty fields', '', ''],
    ['a huge password', DEMO_ACCOUNTS.verified, 'x'.repeat(10_000)],
    ['SQL in the e-mail', "' OR '1'='1", "' OR '1'='1"],
  ])('answers "invalid" for %s, without a session', async (_, email, password) => {
    // The different failures share one answer, status 200 and a bare "invalid", so it doesn't
    // reveal whether the e-mail has an account.
    const answer = await login(email, password)
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ result: 'invalid' })
    expect(answer.headers['set-cookie']).toBeUndefined()
  })

  it('accepts the e-mail in any case and the password with blanks around it', async () => {
    expect(await result(' ADA.OBI@example.com ', ` ${TEST_PASSWORD} `)).toBe('valid')
  })
})

describe('failed sign-in limits', () => {
  it(
    'locks an account from the failing address only, even for the right password, for 15 minutes',
    { timeout: 30_000 },
    async () => {
      // Fakes Date alone: the clock stands still until setSystemTime moves it, while real timers
      // go on running, which the delay in the sign-in handler needs in order to end.
      vi.useFakeTimers({ toFake: ['Date'] })
      // Five failures fill the limit for this pair of account and address, so the sixth try is
      // refused even with the right password.
      for (let i = 0; i < 5; i++) await login(DEMO_ACCOUNTS.verified, 'wrong-password', '127.0.0.9')
      expect(await result(DEMO_ACCOUNTS.verified, TEST_PASSWORD, '127.0.0.9')).toBe('invalid')
      // The owner, elsewhere, still signs in; so does another account from the failing address.
      expect(await result(DEMO_ACCOUNTS.verified, TEST_PASSWORD, '127.0.0.10')).toBe('valid')
      expect(await result(DEMO_ACCOUNTS.unverified, TEST_PASSWORD, '127.0.0.9')).toBe('valid')
      // A refused try adds no failure of its own, so 15 minutes, 900,000 ms, after the five
      // failures the same pair is let in again.
      vi.setSystemTime(Date.now() + 15 * 60 * 1000)
      expect(await result(DEMO_ACCOUNTS.verified, TEST_PASSWORD, '127.0.0.9')).toBe('valid')
    },
  )

  it('limits failures per client address across accounts', { timeout: 30_000 }, async () => {
    // Thirty different e-mails fail once each, so no single account comes near its limit. The demo
    // account has no failure at all, and its refusal comes from the shared client address.
    for (let i = 0; i < 30; i++) await login(`guess${i}@example.com`, 'wrong-password')
    expect(await result(DEMO_ACCOUNTS.verified, TEST_PASSWORD)).toBe('invalid')
  })
})
