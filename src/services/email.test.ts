/*
 * Runs testEmail over a table of texts that probe the parts and length limits of its pattern.
 */
import { describe, expect, it } from 'vitest'
import { testEmail } from './email'

describe('testEmail', () => {
  // The final label takes 2 to 20 characters, so twenty x's pass and twenty-one fail; digits,
  // hyphens and underscores count there too.
  it.each<[string, boolean]>([
    ['a@b.cc', true],
    ['a@b.c', false],
    ['a@bcc', false],
    [`a@b.${'x'.repeat(20)}`, true],
    [`a@b.${'x'.repeat(21)}`, false],
    ['a b@c.com', false],
    ['ab@c.com ', false],
    ['ädа@c.com', false],
    ['ab@c.cöm', false],
    ['a@b@c.com', false],
    ['a@b.123', true],
    ['a@b.c-d', true],
    ['a@b.c_d', true],
    ['.a..b@shop.co.ng', true],
    ['first.last-1_x@mail.example.org', true],
    ['@b.cc', false],
    ['a@.cc', false],
    ['a@b..cc', false],
    ['a+tag@b.cc', false],
    ['', false],
  ])('%j gives %s', (email, accepted) => {
    expect(testEmail(email)).toBe(accepted)
  })
})
