/*
 * Checks that readCost turns the shop's raw answer into costs held as text plus a numeric
 * discount, and gives undefined for an answer that is not a record.
 */
import { describe, expect, it } from 'vitest'
import { readCost } from './costAnswers'

describe('the cost answer', () => {
  it('reads every cost as the text the shop gives, numbers included', () => {
    expect(readCost({ allPrice: '12,500', shippingCost: 1500, vat: '0', coupon: 500, amount: '13,500' })).toEqual({
      allPrice: '12,500',
      shippingCost: '1500',
      vat: '0',
      coupon: '500',
      amount: '13,500',
      discount: 500,
    })
  })

  it.each<[unknown, number]>([
    ['', 0],
    ['0', 0],
    [0, 0],
    [' 250 ', 250],
    ['-5', -5],
    ['none', Number.NaN],
    [' ', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [true, Number.NaN],
  ])('a coupon of %j is a discount of %d', (coupon, discount) => {
    // toBe compares with Object.is, so NaN matches NaN here. An empty coupon gives 0, while a
    // single blank gives NaN.
    expect(readCost({ coupon })?.discount).toBe(discount)
  })

  it.each([[[]], [[{ amount: '1' }]], [null], ['13,500']])('%j is no cost answer', (answer) => {
    expect(readCost(answer)).toBeUndefined()
  })

  // A cost sent as null and one left out end the same way.
  it('leaves a cost the answer lacks or nulls undefined', () => {
    expect(readCost({ allPrice: null })).toMatchObject({ allPrice: undefined, amount: undefined })
  })
})
