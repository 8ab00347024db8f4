/*
 * Follows an account from registration through the mailed code to its first session. Each test has
 * its own shop, so accounts and mails don't carry over. Registering alone gives no session: the
 * code has to be sent back with the e-mail it was mailed to, within 15 minutes and five tries.
 * Sign-in serves as the probe for what the server really stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { latestCode, registration, sessionCookie, testShop, type TestShop } from '../testing/shop'

let shop: TestShop
beforeEach(async () => {
  shop = await testShop()
})
afterEach(async () => {
  // One test fakes the clock. Restoring it here also covers a failure halfway through that test,
  // which would otherwise leave the wrong time to the next ones.
  vi.useRealTimers()
  await shop.close()
})

/**
 * Starts from a complete valid form, so a test names only the fields it changes.
 */
const register = (overrides: Record<string, string> = {}) => shop.post('registeruser.php', registration(overrides))
const verify = (email: string, token: string) => shop.post('accounts.php', { function: 'verifyAccount', token, email })

describe('registration', () => {
  it('creates an unverified account and mails a 6-digit code', async () => {
    const answer = await register()
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ result: 'success' })
    expect(await latestCode(shop, 'chidi@example.com')).toMatch(/^\d{6}$/)
    // The password is accepted, but `verified` is 0 and no session cookie comes with it: a right
    // password isn't enough before the code is confirmed.
    const signIn = await shop.post('login.php', { email: 'chidi@example.com', password: 'secret-pass' })
    expect(signIn.json()).toMatchObject({ result: 'valid', verified: 0, first_name: 'Chidi' })
    expect(sessionCookie(signIn)).toBeUndefined()
  })

  // Each row breaks one field. The password ' 12345 ' is seven characters long with its blanks but
  // is still refused as shorter than 6, so blanks at the ends don't count.
  it.each([
    [{ fname: '  ' }, 'Please enter your first name'],
    [{ lname: '' }, 'Please enter your last name'],
    [{ fname: 'x'.repeat(101) }, 'The first name is too long'],
    [{ gender: 'other' }, 'Please choose male or female'],
    [{ tel: '0801234567' }, 'Please enter a valid telephone number'],
    [{ country: 'Select country' }, 'Please choose your country from the list'],
    [{ country: 'Atlantis' }, 'Please choose your country from the list'],
    [{ email: 'not-an-email' }, 'Please enter a valid email'],
    [{ email: 'a b@example.com' }, 'Please enter a valid email'],
    [{ password: ' 12345 ' }, 'The password needs at least 6 characters'],
    [{ password: 'p'.repeat(201) }, 'The password is too long'],
  ])('refuses %j with result "error" and "%s"', async (overrides, message) => {
    const answer = await register(overrides)
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ result: 'error', Error: message })
    // An empty outbox shows that a refused form doesn't send a code.
    expect((await shop.get('/outbox.json')).json()).toEqual([])
  })

  it('refuses an e-mail that already has an account, whatever its case, and keeps the first account', async () => {
    await register()
    // The blanks and capitals must be normalised before the comparison, or this would pass as a
    // new address.
    const again = await register({ email: ' CHIDI@example.com ', password: 'another-pass' })
    expect(again.json()).toEqual({
      result: 'error',
      Error: 'An account with this email already exists. Please sign in, or reset your password.',
    })
    // Signing in with the first password proves that the second attempt didn't overwrite it.
    const signIn = await shop.post('login.php', { email: 'chidi@example.com', password: 'secret-pass' })
    expect(signIn.json()).toMatchObject({ result: 'valid' })
  })

  // These characters have a meaning in form encoding, HTML or SQL. The name must come back
  // unchanged, and the password must still match after a second trip through the form.
  it('keeps names and passwords with "&", "=", "+", "%", quotes and non-ASCII intact', async () => {
    const name = `Ọlá & "Tọ́bi" = 100% + 'x'; --`
    const password = 'p&ss=w+rd%20ọ'
    await register({ fname: name, password })
    const signIn = await shop.post('login.php', { email: 'chidi@example.com', password })
    expect(signIn.json()).toMatchObject({ result: 'valid', first_name: name })
  })
})

describe('verification', () => {
  it('verifies with the mailed code once, answers the account and starts a session', async () => {
    await register()
    const code = await latestCode(shop, 'chidi@example.com')
    const answer = await verify('chidi@example.com', code)
    expect(answer.json()).toEqual({
      result: 'success',
      firstname: 'Chidi',
      lastname: 'Okafor',
      email: 'chidi@example.com',
      userId: expect.stringMatching(/^\d+$/),
      phone: '08012345678',
    })
    // The session value is 43 URL-safe characters. HttpOnly keeps it from page scripts, and
    // SameSite=Strict from requests that other sites start.
    expect(answer.headers['set-cookie']).toMatch(
      /^zuri_session=[\w-]{43}; Max-Age=\d+; Path=\/; HttpOnly; SameSite=Strict$/,
    )
    // The code is used up by the first success, so the same request now fails.
    expect((await verify('chidi@example.com', code)).json()).toMatchObject({ result: 'error' })
    const signIn = await shop.post('login.php', { email: 'chidi@example.com', password: 'secret-pass' })
    expect(signIn.json()).toMatchObject({ result: 'valid', verified: 1 })
  })

  it('allows five tries per code, then the code is dead even when right', async () => {
    await register()
    const code = await latestCode(shop, 'chidi@example.com')
    // Picks a code that is certain to be wrong, even if the mailed one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++)
      expect((await verify('chidi@example.com', wrong)).json()).toMatchObject({ result: 'error' })
    // The sixth try carries the right code, so only the used-up tries can explain the refusal.
    const late = await verify('chidi@example.com', code)
    expect(late.json()).toMatchObject({ result: 'error' })
    expect(sessionCookie(late)).toBeUndefined()
  })

  it('lets a code expire after 15 minutes; the next sign-in mails a fresh one', async () => {
    // Only Date is faked; real timers keep running, so requests that wait on them don't hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    await register()
    const code = await latestCode(shop, 'chidi@example.com')
    // One millisecond past the 15 minutes, the smallest step that is clearly outside the limit.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1)
    expect((await verify('chidi@example.com', code)).json()).toMatchObject({ result: 'error' })
    // Signing in to an unverified account sends a new code, so the customer needn't register
    // again.
    await shop.post('login.php', { email: 'chidi@example.com', password: 'secret-pass' })
    const fresh = await latestCode(shop, 'chidi@example.com')
    expect((await verify('chidi@example.com', fresh)).json()).toMatchObject({ result: 'success' })
  })

  // Both accounts wait for a code, so chidi's is still valid and fails only because it is sent
  // with the other e-mail.
  it('ties a code to its e-mail', async () => {
    await register()
    await register({ email: 'other@example.com' })
    const code = await latestCode(shop, 'chidi@example.com')
    expect((await verify('other@example.com', code)).json()).toMatchObject({ result: 'error' })
  })
})
