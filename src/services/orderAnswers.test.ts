/*
 * Turns hand-built order answers into what the screens show, for the order list and for one order
 * in full. The fixtures supply raw answers, and whole results are compared, so a field that is
 * renamed, lost or read differently fails here. Odd input is expected to shrink the result rather
 * than throw.
 */
import { describe, expect, it } from 'vitest'
import { listedOrder as listed, singleOrder as single } from '../testing/orderFixtures'
import { orderDetail, orderSummaries } from './orderAnswers'

describe('the order answers', () => {
  it('reads the list, with ids and counts as the server gives them', () => {
    // The number id 7 comes out as the text '7'. The record without an order_id and the bare
    // string are dropped, while items 'x', being no number, becomes 0 and its order stays.
    expect(orderSummaries([listed(7), { reference: 'no id' }, 'junk', { ...listed('8'), items: 'x' }])).toEqual([
      { orderId: '7', date: '2026-12-23 14:05', reference: 'ZU-7', status: 'Paid', amount: '12,500', items: 2 },
      { orderId: '8', date: '2026-12-23 14:05', reference: 'ZU-8', status: 'Paid', amount: '12,500', items: 0 },
    ])
  })

  it.each([
    ['an object', { result: 'error' }],
    ['null', null],
  ])('a list answer that is %s has no orders', (_, answer) => {
    expect(orderSummaries(answer)).toEqual([])
  })

  it('reads one order with its lines and its place in three lines', () => {
    expect(orderDetail(single('4', { option: 'pickup' }))).toEqual({
      orderId: '4',
      date: '2026-12-23 14:05',
      reference: 'ZU-4',
      status: 'Paid',
      option: 'pickup',
      place: ['Ada Obi', '12 Broad Street, Lagos Island, Lagos, Nigeria', '08031234567'],
      lines: [{ productId: '5', productname: 'Ankara Tote', quantity: '2', price: '4,000' }],
      allPrice: '8,000',
      shippingCost: '1,500',
      vat: '600',
      coupon: '0',
      amount: '10,100',
    })
  })

  it.each([
    ['an empty list', []],
    ['an answer without an order id', { result: 'error' }],
  ])('%s is no order yet', (_, answer) => {
    // Neither answer yields an order_id text, and that alone decides between an order and
    // undefined.
    expect(orderDetail(answer)).toBeUndefined()
  })
})
