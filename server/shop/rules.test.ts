/*
 * Pins down the shop's small pure rules with worked values: amounts, uploaded lists and numbers,
 * form decoding, card checks, dates and title wrapping. No server or database is started; each
 * case calls a function directly and compares its result. The tables hold the edges of each rule,
 * so a changed rule shows up as one named row.
 */
import { describe, expect, it } from 'vitest'
import { TEST_CARDS } from '../db/seed-data'
import { parseForm } from '../http/form'
import { titleLines } from '../pictures/card'
import { checkCard } from './cards'
import { shopDateTime } from './dates'
import { countNumber, idNumber, splitList } from './lists'
import { formatNaira, vatOn } from './money'

describe('amounts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [48400, '48,400'],
    [1020000, '1,020,000'],
  ])('%i is written %s', (amount, text) => expect(formatNaira(amount)).toBe(text))

  // 12500 × 7.5 / 100 is 937.5, which rounds up to 938; 48400 gives exactly 3630.
  it.each([
    [48400, 3630],
    [12500, 938],
    [0, 0],
  ])('VAT on %i is %i (7.5 %, to the naira)', (total, vat) => expect(vatOn(total)).toBe(vat))
})

describe('upload lists', () => {
  it.each([
    ['12, 7, ', ['12', '7']],
    ['12,7,', ['12', '7']],
    ['12, 7', ['12', '7']],
    ['', []],
    ['  ', []],
  ])('%j splits into %j', (text, list) => expect(splitList(text, 'f', 10)).toEqual(list))

  // Only one trailing empty piece is dropped. ", " splits into two empty pieces, so one remains
  // and is refused; "1,2,3," leaves three pieces against a limit of 2.
  it.each([['1, , 2, '], [', '], ['1,2,3,']])('%j is refused (empty element or too long)', (text) => {
    expect(() => splitList(text, 'f', 2)).toThrow()
  })

  // Number would read "1e3" as 1000 and "012" as 12; the digit pattern refuses both before any
  // conversion.
  it.each([
    ['12', 12],
    ['012', undefined],
    ['0', undefined],
    ['1e3', undefined],
    ['-1', undefined],
  ])('id %j reads as %s', (text, id) => expect(idNumber(text)).toBe(id))

  // Unlike an id, a count may be 0. "101" passes the digit pattern and fails on the limit.
  it.each([
    ['0', 0],
    ['7', 7],
    ['1.5', undefined],
    ['101', undefined],
  ])('count %j reads as %s (limit 100)', (text, count) => expect(countNumber(text, 100)).toBe(count))
})

describe('forms', () => {
  it('reads what the app encodes: "+" as a blank, UTF-8 escapes, repeats kept apart', () => {
    // The form has no prototype, so a field named __proto__ cannot replace one.
    const form = parseForm('keyword=a+%26+b%3D%2B%25&name=%E1%BB%8Cl%C3%A1&x=1&x=2&__proto__=p')
    expect(form.keyword).toBe('a & b=+%')
    expect(form.name).toBe('Ọlá')
    expect(form.x).toEqual(['1', '2'])
    expect(Object.getPrototypeOf(form)).toBeNull()
  })
})

describe('demo cards', () => {
  it('charges only the success card with its CVV; other good cards are declined', () => {
    expect(checkCard(TEST_CARDS.success.number, TEST_CARDS.success.expiry, TEST_CARDS.success.cvv)).toEqual({
      outcome: 'success',
    })
    // The expiry is accepted with blanks around its slash.
    expect(checkCard('5399230000000001', '12 / 34', '123')).toEqual({ outcome: 'success' })
    expect(checkCard(TEST_CARDS.success.number, TEST_CARDS.success.expiry, '999')).toEqual({ outcome: 'declined' })
    expect(checkCard(TEST_CARDS.declined.number, TEST_CARDS.declined.expiry, TEST_CARDS.declined.cvv)).toEqual({
      outcome: 'declined',
    })
  })

  it('lists every problem of a malformed card', () => {
    // The errors come back together and in field order, not just the first one found.
    expect(checkCard('4111', '00/00', '')).toEqual({
      errors: ['Enter a valid card number', 'Enter the expiry date as MM/YY', 'Enter the 3 or 4 digit CVV'],
    })
  })
})

describe('display helpers', () => {
  it('writes order dates in Lagos time', () => {
    // Months count from 0 in Date.UTC, so 11 is December. The second case crosses midnight: 23:30
    // UTC plus one hour moves the day, month and year.
    expect(shopDateTime(Date.UTC(2026, 11, 23, 13, 5))).toBe('2026-12-23 14:05')
    expect(shopDateTime(Date.UTC(2026, 11, 31, 23, 30))).toBe('2027-01-01 00:30')
  })

  it('wraps picture titles into two lines of whole words at most', () => {
    expect(titleLines('Zuri Nova 5 Smartphone 64GB')).toEqual(['Zuri Nova 5 Smartphone', '64GB'])
    const long = titleLines('Zuri Book 15 Laptop, 16GB RAM, 512GB SSD with a very long name indeed')
    expect(long).toHaveLength(2)
    expect(long[1]).toMatch(/…$/)
  })
})
