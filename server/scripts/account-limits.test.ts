/*
 * Exercises the limits on codes, mails, sign-ins and sign-ups through HTTP requests to a test
 * shop. Each test starts its own shop, with lowered limits where the defaults would take too long
 * to reach, and passes client addresses explicitly to tell limits per account from limits per
 * address. Tests that depend on elapsed time move a faked clock instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNTS } from '../db/seed-data'
import type { Limits } from '../security/limits'
import { latestCode, loopback, registration, TEST_PASSWORD, testShop, type TestShop } from '../testing/shop'

let shop: TestShop
afterEach(async () => {
  // Runs after a failed test too, so that a faked clock does not leak into the next one.
  vi.useRealTimers()
  await shop.close()
})

const start = async (limits: Partial<Limits> = {}) => {
  shop = await testShop({ limits })
}
const login = async (email: string, from = '127.0.0.1', password = TEST_PASSWORD) =>
  (await shop.post('login.php', { email, password }, undefined, from)).json<{ result: string }>().result
const verify = async (email: string, token: string) =>
  (await shop.post('accounts.php', { function: 'verifyAccount', token, email })).json<Record<string, string>>()
const mailsTo = async (email: string) =>
  (await shop.get(`/outbox.json?to=${encodeURIComponent(email)}`)).json<unknown[]>().length
/**
 * One second more than a minute, to be clearly past the limit of one mail a minute.
 */
const minutePasses = () => vi.setSystemTime(Date.now() + 61_000)

const TOO_MANY = { result: 'error', Error: 'Too many tries. Sign in again in an hour to get a new code.' }

describe('verification codes', () => {
  it('bound wrong guesses per account across re-issued codes, refusing even the right code once spent', async () => {
    await start()
    // Only Date is faked: the clock stands still until the test moves it, while real timers go on
    // working for the requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    const email = DEMO_ACCOUNTS.unverified
    // Two codes, each guessed wrong five times: the account's hourly budget of 10.
    for (let round = 0; round < 2; round++) {
      // Signing in to an unverified account is what issues its code.
      expect(await login(email)).toBe('valid')
      const code = await latestCode(shop, email)
      // Picks a guess that is certain to differ from the real code, even if that is 000000.
      const wrong = code === '000000' ? '000001' : '000000'
      for (let i = 0; i < 5; i++) expect((await verify(email, wrong)).result).toBe('error')
      // Without the wait, the next sign-in would fall under the limit of one mail a minute.
      minutePasses()
    }
    expect(await login(email)).toBe('valid')
    // This third code is right and has not been guessed at, so only the 10 failures already
    // counted against the account can refuse it.
    expect(await verify(email, await latestCode(shop, email))).toEqual(TOO_MANY)

    // An hour on, the account's budget is free again and a newly issued code works.
    vi.setSystemTime(Date.now() + 60 * 60 * 1000)
    expect(await login(email)).toBe('valid')
    expect((await verify(email, await latestCode(shop, email))).result).toBe('success')
  })

  it('mail one code a minute and five a day to an address, verification and reset mails alike', async () => {
    await start()
    vi.useFakeTimers({ toFake: ['Date'] })
    const email = 'new.shopper@example.com'
    await shop.post('registeruser.php', registration({ email }))
    const forgot = () => shop.post('accounts.php', { function: 'forgotPassword', email })
    for (let i = 0; i < 5; i++) await forgot()
    // The single mail is the total for the registration and all five requests, since the clock has
    // not moved.
    expect(await mailsTo(email)).toBe(1)
    // Ten more requests, each in its own minute, bring the total only to the daily five.
    for (let minute = 0; minute < 10; minute++) {
      minutePasses()
      await forgot()
    }
    expect(await mailsTo(email)).toBe(5)
    // A day later one more mail goes out, making six in the outbox.
    vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000)
    await forgot()
    expect(await mailsTo(email)).toBe(6)
  })
})

describe('sign-in and sign-up volume', () => {
  it('never refuses a shopper who signs in 20 times an hour, but bounds an account past 30', async () => {
    await start()
    for (let i = 0; i < 20; i++) expect(await login(DEMO_ACCOUNTS.verified, loopback(i))).toBe('valid')
    // These ten only use up the rest of the 30, so their results are not checked.
    for (let i = 20; i < 30; i++) await login(DEMO_ACCOUNTS.verified, loopback(i))
    // The password is right; the 31st try is refused just like a wrong one. Passing a new index to
    // loopback each time keeps the limit per address out of the picture.
    expect(await login(DEMO_ACCOUNTS.verified, loopback(31))).toBe('invalid')
    // Another account is not affected.
    expect(await login(DEMO_ACCOUNTS.unverified, loopback(31))).toBe('valid')
  }, 60_000)

  it('bounds sign-ins per client address across accounts', async () => {
    // With the limit at 3, the fourth sign-in from an address fails although it is for another
    // account, and that account still gets in from a different address.
    await start({ signInsPerAddressPerHour: 3 })
    for (let i = 0; i < 3; i++) expect(await login(DEMO_ACCOUNTS.verified, '127.0.0.5')).toBe('valid')
    expect(await login(DEMO_ACCOUNTS.unverified, '127.0.0.5')).toBe('invalid')
    expect(await login(DEMO_ACCOUNTS.unverified, '127.0.0.6')).toBe('valid')
  })

  it('bounds new accounts per client address', async () => {
    await start()
    const signUp = async (n: number, from: string) =>
      (await shop.post('registeruser.php', registration({ email: `shopper${n}@example.com` }), undefined, from)).json<
        Record<string, string>
      >()
    // Numbers 0 to 19 are the 20 accounts allowed; number 20 is the first one refused.
    for (let n = 0; n < 20; n++) expect((await signUp(n, '127.0.0.7')).result).toBe('success')
    expect(await signUp(20, '127.0.0.7')).toEqual({
      result: 'error',
      Error: 'Too many new accounts from this network. Please try again in an hour.',
    })
    expect((await signUp(21, '127.0.0.8')).result).toBe('success')
  }, 60_000)
})

describe('guessing one account from many addresses', () => {
  it('slows it rather than locking the owner out', async () => {
    // A delay of at most 20 ms keeps the twelve wrong guesses from holding up the test.
    await start({ maxDelayMs: 20 })
    for (let i = 0; i < 12; i++) expect(await login(DEMO_ACCOUNTS.verified, loopback(i), 'wrong-guess')).toBe('invalid')
    // The right password from a new address still works after the twelve failures.
    expect(await login(DEMO_ACCOUNTS.verified, '127.0.9.9')).toBe('valid')
  }, 30_000)
})
