/*
 * Checks productCost against a table of price texts, counts and expected costs, then against
 * prices that must give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { productCost } from './productCost'

describe('productCost', () => {
  // The decimal part is dropped before multiplying: 350.75 twice is 350 × 2 = 700, not 701. The
  // last row is too large for exact float arithmetic.
  it.each([
    ['12,500', 2, '25,000'],
    ['1500', 1, '1,500'],
    ['999', 3, '2,997'],
    ['350.75', 2, '700'],
    ['85000', 12, '1,020,000'],
    ['4500', 0, '0'],
    ['  250', 4, '1,000'],
    ['+1,000', 1, '1,000'],
    ['-1,500', 1, '-1,500'],
    ['12,500abc', 1, '12,500'],
    ['123456789012345678', 3, '370,370,367,037,037,034'],
  ])('price %j with count %i costs %j', (price, count, cost) => {
    expect(productCost(price, count)).toBe(cost)
  })

  it.each([['abc'], [''], ['₦1,000'], ['.5']])(
    'a price %j that does not begin with a number gives no cost',
    (price) => {
      expect(productCost(price, 2)).toBe('')
    },
  )
})
