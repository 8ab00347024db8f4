/*
 * Tests profile updates, password resets and password changes by posting to the accounts script of
 * a test shop. Each test gets a new shop and a signed-in demo customer, so changed passwords and
 * spent codes do not carry over. The effect of a request is mostly checked from outside, by
 * signing in again or reading the outbox, not from its answer alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNTS } from '../db/seed-data'
import { RESET_MESSAGE } from './account-passwords'
import {
  latestCode,
  newCustomer,
  signInDemo,
  TEST_PASSWORD,
  testShop,
  type SignedIn,
  type TestShop,
} from '../testing/shop'

let shop: TestShop
let ada: SignedIn
beforeEach(async () => {
  shop = await testShop()
  ada = await signInDemo(shop)
})
afterEach(async () => {
  vi.useRealTimers()
  await shop.close()
})

/**
 * The function field selects the handler; without a cookie the request has no session.
 */
const accounts = (fields: Record<string, string>, cookie?: string) => shop.post('accounts.php', fields, cookie)
const signInResult = async (email: string, password: string) =>
  (await shop.post('login.php', { email, password })).json<{ result: string; first_name?: string }>()

describe('updateProfile', () => {
  // The defaults form a valid update, so a test overrides just the field it is about. The default
  // cookie is read at each call, after beforeEach has set it.
  const update = (fields: Record<string, string>, cookie = ada.cookie) =>
    accounts(
      {
        function: 'updateProfile',
        firstname: 'Adaeze',
        lastname: 'Obi',
        telephone: '08031112222',
        customer_id: '1',
        ...fields,
      },
      cookie,
    )

  it('keeps the new values as sent', async () => {
    // The outer blanks and the ampersand must come back unchanged at the next sign-in.
    expect((await update({ firstname: ' Adá & Co ' })).json()).toEqual({ result: 'success' })
    expect(await signInResult(DEMO_ACCOUNTS.verified, TEST_PASSWORD)).toMatchObject({ first_name: ' Adá & Co ' })
  })

  it.each([[{ firstname: ' ' }], [{ lastname: '' }], [{ telephone: '0803' }]])(
    'refuses %j with "error"',
    async (fields) => {
      expect((await update(fields)).json()).toMatchObject({ result: 'error' })
      // Two of the three cases send the valid first name Adaeze, so still finding Ada shows that
      // nothing was saved in part.
      expect(await signInResult(DEMO_ACCOUNTS.verified, TEST_PASSWORD)).toMatchObject({ first_name: 'Ada' })
    },
  )

  it('refuses (403) another customer, or no session, and changes nothing', async () => {
    const other = await newCustomer(shop, 'bola@example.com')
    // Three ways to fail: a valid session with another customer's id, no cookie, and a made-up
    // session.
    expect((await update({ customer_id: other.customerId })).statusCode).toBe(403)
    expect((await update({}, '')).statusCode).toBe(403)
    expect((await update({}, 'zuri_session=forged')).statusCode).toBe(403)
    // The other customer still has the name from registration, not Adaeze.
    expect(await signInResult('bola@example.com', 'secret-pass')).toMatchObject({ first_name: 'Chidi' })
  })
})

describe('password reset', () => {
  const forgot = (email: string) => accounts({ function: 'forgotPassword', email })
  const validate = (token: string) => accounts({ function: 'validateTokenForPasswordReset', token })
  const reset = (token: string, password: string) => accounts({ function: 'resetPassword', token, password })

  it('answers the same message whether or not the e-mail has an account', async () => {
    // An account, an unknown address and text that is no address at all must be indistinguishable.
    for (const email of [DEMO_ACCOUNTS.verified, 'nobody@example.com', 'not an email']) {
      expect((await forgot(email)).json()).toEqual({ result: 'success', message: RESET_MESSAGE })
    }
    // The answer claims success, yet no mail was sent.
    expect((await shop.get('/outbox.json?to=nobody@example.com')).json()).toEqual([])
  })

  it('mails an 8-character code without look-alikes that resets the password once', async () => {
    await forgot(DEMO_ACCOUNTS.verified)
    const code = await latestCode(shop, DEMO_ACCOUNTS.verified)
    expect(code).toMatch(/^[34679ACDEFGHJKMNPQRTUVWXY]{8}$/)
    // Lower case is accepted, and validating does not use the code up, as the reset after it
    // shows.
    expect((await validate(code.toLowerCase())).json()).toEqual({ result: 'success' })
    expect((await reset(code, ' new-pass & more ')).json()).toEqual({ result: 'success' })
    expect((await reset(code, 'third-pass')).json()).toMatchObject({ result: 'error' })
    // The blanks around the new password were dropped, while those inside it were kept.
    expect((await signInResult(DEMO_ACCOUNTS.verified, 'new-pass & more')).result).toBe('valid')
    expect((await signInResult(DEMO_ACCOUNTS.verified, TEST_PASSWORD)).result).toBe('invalid')
    // The cookie dates from before the reset, which must have ended that session.
    const oldSession = await shop.post('carts.php', { function: 'getCart', customer_id: '1' }, ada.cookie)
    expect(oldSession.statusCode).toBe(403)
  })

  it('refuses a short new password and keeps the code for a second try', async () => {
    await forgot(DEMO_ACCOUNTS.verified)
    const code = await latestCode(shop, DEMO_ACCOUNTS.verified)
    expect((await reset(code, 'abc')).json()).toMatchObject({ result: 'error' })
    // Six characters is the shortest password accepted, and the refused try before it did not
    // spend the code.
    expect((await reset(code, 'abcdef')).json()).toEqual({ result: 'success' })
  })

  it('sends at most one mail a minute per account', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await forgot(DEMO_ACCOUNTS.verified)
    await forgot(DEMO_ACCOUNTS.verified)
    // Both requests fall at the same faked moment, so the second sends nothing.
    expect((await shop.get(`/outbox.json?to=${DEMO_ACCOUNTS.verified}`)).json()).toHaveLength(1)
    vi.setSystemTime(Date.now() + 61_000)
    await forgot(DEMO_ACCOUNTS.verified)
    expect((await shop.get(`/outbox.json?to=${DEMO_ACCOUNTS.verified}`)).json()).toHaveLength(2)
  })

  it('expires codes after 15 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await forgot(DEMO_ACCOUNTS.verified)
    const code = await latestCode(shop, DEMO_ACCOUNTS.verified)
    // The clock moves by exactly 15 minutes, so a code is already invalid at the limit itself.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000)
    expect((await validate(code)).json()).toMatchObject({ result: 'error' })
  })

  it('stops answering codes from an address after 10 wrong ones', async () => {
    await forgot(DEMO_ACCOUNTS.verified)
    const code = await latestCode(shop, DEMO_ACCOUNTS.verified)
    // The guess has the right length and permitted characters, so it fails in the lookup and not
    // on its form.
    for (let i = 0; i < 10; i++) expect((await validate('AAAAAAAA')).json()).toMatchObject({ result: 'error' })
    // The right code is now refused too, and the reset shares the same count as the validation.
    expect((await validate(code)).json()).toMatchObject({ result: 'error' })
    expect((await reset(code, 'abcdef')).json()).toMatchObject({ result: 'error' })
  })
})

describe('passwordChange', () => {
  // The defaults describe a change that succeeds, so each case below fails only through the field
  // it replaces.
  const change = (fields: Record<string, string>, cookie = ada.cookie) =>
    accounts(
      {
        function: 'passwordChange',
        email: DEMO_ACCOUNTS.verified,
        oldPassword: TEST_PASSWORD,
        newPassword: 'fresh-pass',
        ...fields,
      },
      cookie,
    )

  it('changes the password; blanks around it do not count, as at sign-in', async () => {
    expect((await change({ newPassword: '  fresh-pass ' })).json()).toEqual({ result: 'success' })
    expect((await signInResult(DEMO_ACCOUNTS.verified, 'fresh-pass')).result).toBe('valid')
  })

  it.each([
    [{ oldPassword: 'wrong' }, 'Your current password is not correct'],
    [{ newPassword: '12345' }, 'The password needs at least 6 characters'],
  ])('answers "invalid" with an error text for %j', async (fields, error) => {
    expect((await change(fields)).json()).toEqual({ result: 'invalid', error })
    // Both refusals leave the old password in force.
    expect((await signInResult(DEMO_ACCOUNTS.verified, TEST_PASSWORD)).result).toBe('valid')
  })

  it('refuses (403) the e-mail of another customer', async () => {
    const other = await newCustomer(shop, 'bola@example.com')
    // The password is the other customer's real one, so the refusal comes from the session
    // belonging to someone else.
    const answer = await change({ email: 'bola@example.com', oldPassword: 'secret-pass' })
    expect(answer.statusCode).toBe(403)
    expect((await signInResult('bola@example.com', 'secret-pass')).result).toBe('valid')
    // Confirms that two different customers were involved, without which the refusal would prove
    // little.
    expect(other.customerId).not.toBe(ada.customerId)
  })
})
