/*
 * Tests two rules on input: text is judged as it was typed, before any trimming, and a reset code
 * works for one password change. One table of typed texts runs against the profile, registration
 * and address forms, so the three must agree. The reset tests ask for a code by mail, read it back
 * and spend it in parallel or in sequence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../db/seed-data'
import { latestCode, registration, signInDemo, testShop, type TestShop } from '../testing/shop'

let shop: TestShop
// A new shop for each test also means fresh limits: two tests mail a reset code to the same
// account, and the default budget is one mail a minute.
beforeEach(async () => {
  shop = await testShop()
})
afterEach(() => shop.close())

const result = async (answer: Promise<{ json: <T>() => T }>) => (await answer).json<{ result: string }>().result

describe('what is stored is what was checked', () => {
  // Each row holds a label, the typed text and the expected result. JavaScript's trim would remove
  // the line break and both separators at the ends, so those rows answer 'error' only if the check
  // sees the untrimmed text.
  const typed = [
    ['a line break at the end', 'Ada\r\n', 'error'],
    ['a tab inside', 'Ada\tObi', 'error'],
    ['a line separator', 'Ada\u2028', 'error'],
    ['a paragraph separator', '\u2029Ada', 'error'],
    ['a C1 control', 'Ada\u0085', 'error'],
    ['a no-break space', 'Ada\u00a0Obi', 'success'],
    ['blanks at the ends', '  Ada  ', 'success'],
  ] as const

  it.each(typed)('profile update: a name with %s answers %s', async (_, name, expected) => {
    const { cookie, customerId } = await signInDemo(shop)
    const fields = { function: 'updateProfile', customer_id: customerId, lastname: 'Obi', telephone: '08012345678' }
    expect(await result(shop.post('accounts.php', { ...fields, firstname: name }, cookie))).toBe(expected)
  })

  it.each(typed)('registration: a name with %s answers %s', async (_, name, expected) => {
    expect(await result(shop.post('registeruser.php', registration({ lname: name })))).toBe(expected)
  })

  it.each(typed)('new address: a city with %s answers %s', async (_, city, expected) => {
    const { cookie, customerId } = await signInDemo(shop)
    const address = {
      function: 'addShippingAddress',
      customer_id: customerId,
      shipping_name: 'Ada Obi',
      country: 'Nigeria',
      state: 'Lagos',
      city,
      address: '1 Allen Avenue',
      telephone: '08012345678',
    }
    expect(await result(shop.post('carts.php', address, cookie))).toBe(expected)
  })

  it('refuses a telephone number with a line break', async () => {
    const { cookie, customerId } = await signInDemo(shop)
    const fields = { function: 'updateProfile', customer_id: customerId, firstname: 'Ada', lastname: 'Obi' }
    expect(await result(shop.post('accounts.php', { ...fields, telephone: '08012345678\n' }, cookie))).toBe('error')
  })
})

describe('codes are spent before they are used', () => {
  it('lets one of 20 parallel resets with one code succeed', async () => {
    await shop.post('accounts.php', { function: 'forgotPassword', email: DEMO_ACCOUNTS.verified })
    const token = await latestCode(shop, DEMO_ACCOUNTS.verified)
    // Hashing a password is asynchronous, so a code spent only after the hash could be accepted by
    // several of these requests. Each sends a different password, and exactly one may win.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        result(shop.post('accounts.php', { function: 'resetPassword', token, password: `new-password-${i}` })),
      ),
    )
    expect(answers.filter((r) => r === 'success')).toHaveLength(1)
  }, 30_000)

  it('keeps the code when the new password is refused, so the shopper can try another', async () => {
    await shop.post('accounts.php', { function: 'forgotPassword', email: DEMO_ACCOUNTS.verified })
    const token = await latestCode(shop, DEMO_ACCOUNTS.verified)
    const reset = (password: string) =>
      result(shop.post('accounts.php', { function: 'resetPassword', token, password }))
    // The refused '123' must leave the code live for the second try; that success spends it, so
    // the third try fails although its password is long enough.
    expect(await reset('123')).toBe('error')
    expect(await reset('long-enough')).toBe('success')
    expect(await reset('long-enough-2')).toBe('error')
  })
})
