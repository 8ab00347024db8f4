/*
 * Pins down how price texts become naira amounts: a line's unit price and total, the sum over a
 * cart, and the written form of bigint amounts, including negative ones.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem } from '../../services/types'
import { naira } from '../shared/naira'
import { cartSubtotal, lineMoney } from './cartMoney'

const line = (price: string, number: number): CartItem => ({ name: 'Mouse', number, id: '1', price, image: 'm.png' })

describe('cart money', () => {
  // The fraction is dropped before multiplying, so 350.75 at count 2 gives 700, not 701. The
  // 18-digit price lies beyond the safe integers of a number, so its exact total depends on bigint
  // arithmetic.
  it.each([
    ['89,500', 1, '₦89,500', '₦89,500'],
    ['89500', 2, '₦89,500', '₦179,000'],
    ['89500.00', 3, '₦89,500', '₦268,500'],
    ['350.75', 2, '₦350', '₦700'],
    [' 1,250,000', 12, '₦1,250,000', '₦15,000,000'],
    ['4500', 0, '₦4,500', '₦0'],
    ['123456789012345678', 3, '₦123,456,789,012,345,678', '₦370,370,367,037,037,034'],
    ['Call us', 2, 'Call us', undefined],
    ['', 1, '', undefined],
    ['₦1,000', 1, '₦1,000', undefined],
  ])('price %j at count %i shows %j each and %j in all', (price, count, each, total) => {
    expect(lineMoney(line(price, count))).toEqual({ price: each, total })
  })

  it('adds the lines up, and gives no subtotal when a price cannot be read', () => {
    expect(cartSubtotal([])).toBe('₦0')
    // 89,500 + 2 × 12,500 + 0 × 999 = 114,500.
    expect(cartSubtotal([line('89,500', 1), line('12500.00', 2), line('999', 0)])).toBe('₦114,500')
    expect(cartSubtotal([line('89,500', 1), line('Call us', 1)])).toBeUndefined()
  })

  it.each([
    [0n, '₦0'],
    [999n, '₦999'],
    [1000n, '₦1,000'],
    [-1500n, '-₦1,500'],
  ])('writes %s naira as %j', (amount, text) => {
    expect(naira(amount)).toBe(text)
  })
})
