/*
 * Pins the exact text of three upload fields: each list element keeps its separator, the last one
 * included, and the time carries a month counted from 0 and unpadded numbers.
 */
import { describe, expect, it } from 'vitest'
import { cartList, tlog, wishList } from './encoding'

describe('list fields', () => {
  it.each<[ReadonlyArray<string | number>, string]>([
    [['12', '7'], '12, 7, '],
    [[2, 1], '2, 1, '],
    [[], ''],
  ])('cart list %j is %j', (values, text) => {
    expect(cartList(values)).toBe(text)
  })

  it.each<[string[], string]>([
    [['12', '7'], '12,7,'],
    [[], ''],
  ])('wish list %j is %j', (ids, text) => {
    expect(wishList(ids)).toBe(text)
  })
})

describe('tlog', () => {
  // The dates are built from local parts and read with local getters, so the expected text does
  // not hang on the machine's time zone.
  it.each<[string, Date, string]>([
    ['5 January 2025, 09:04:03', new Date(2025, 0, 5, 9, 4, 3), '2025-0-5 9:4:3'],
    ['31 December, 23:59:59', new Date(2025, 11, 31, 23, 59, 59), '2025-11-31 23:59:59'],
    ['5 March 2017, 09:07:03', new Date(2017, 2, 5, 9, 7, 3), '2017-2-5 9:7:3'],
    ['midnight', new Date(2024, 5, 1, 0, 0, 0), '2024-5-1 0:0:0'],
  ])('%s', (_, date, text) => {
    expect(tlog(date)).toBe(text)
  })
})
