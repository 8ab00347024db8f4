/*
 * Pins which price and shipping texts get shown, one table row per case. A text that is no number,
 * such as 'ask us', counts as a price to show, because Number gives NaN for it and NaN differs
 * from 0.
 */
import { describe, expect, it } from 'vitest'
import { showsRegularPrice, showsShippingInfo } from './displayRules'

describe('showsRegularPrice', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', false],
    ['0', false],
    ['0.00', false],
    ['0,000', false],
    [' 0 ', false],
    ['12,500', true],
    ['99000', true],
    ['0.50', true],
    ['ask us', true],
  ])('%j gives %s', (price, shown) => {
    expect(showsRegularPrice(price)).toBe(shown)
  })
})

describe('showsShippingInfo', () => {
  it.each([
    [undefined, false],
    [' ', false],
    ['', false],
    ['Ships within 24 hours.', true],
  ])('%j gives %s', (info, shown) => {
    expect(showsShippingInfo(info)).toBe(shown)
  })
})
