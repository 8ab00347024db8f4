import { describe, expect, it } from 'vitest'
import { flush } from '../../testing/fakeTransport'
import { screenContext, testShop } from '../../testing/testShop'
import { listedOrder as listed, singleOrder as single } from '../../testing/orderFixtures'
import { ordersController } from './orders'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'
import { SIGN_IN_AGAIN } from '../../services/shop'

function setup() {
  const t = testShop()
  t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '41', '08031234567')
  const ctx = screenContext(t, { name: 'orders', path: '/orders' })
  const orders = ordersController(ctx)
  return { t, ctx, orders }
}

describe('order list', () => {
  it("asks once for the user's orders; neither view shows until they arrive", async () => {
    const { t, orders } = setup()
    expect(t.net.last('getOrder').fields).toEqual([
      ['function', 'getOrder'],
      ['customer_id', '41'],
    ])
    expect(orders.state.options).toBeUndefined()
    await t.net.last('getOrder').answer([listed(2), listed(1)])
    expect(orders.state.options).toBe('all')
    expect(orders.orders().map((o) => o.orderId)).toEqual(['2', '1'])
  })

  it('no answer: an alert says so and no view shows', async () => {
    const { t, orders } = setup()
    await t.net.last('getOrder').fail()
    await flush()
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Network error', SHOP_UNREACHABLE]])
    expect(orders.state).toMatchObject({ options: undefined, listFailed: true })
  })
})

describe('one order', () => {
  async function listShown() {
    const s = setup()
    await s.t.net.last('getOrder').answer([listed(2), listed(1)])
    return s
  }

  it('viewOrder switches at once, empty, and fills when the answer arrives', async () => {
    const { t, orders } = await listShown()
    orders.viewOrder('2')
    expect(orders.state).toMatchObject({ options: 'single', orderItem: undefined })
    expect(orders.order()).toBeUndefined()
    expect(t.net.last('getSingleOrder').fields).toEqual([
      ['function', 'getSingleOrder'],
      ['order_id', '2'],
    ])
    await t.net.last('getSingleOrder').answer(single('2'))
    expect(orders.order()?.reference).toBe('ZU-2')
  })

  it('goBack shows the list again without asking, and empties the order', async () => {
    const { t, orders } = await listShown()
    orders.viewOrder('2')
    await t.net.last('getSingleOrder').answer(single('2'))
    orders.goBack()
    expect(orders.state).toMatchObject({ options: 'all', orderItem: undefined })
    expect(t.net.sent('getOrder')).toHaveLength(1)
  })

  it('the order shown is the order opened: earlier and left answers are dropped', async () => {
    const { t, orders } = await listShown()
    orders.viewOrder('2')
    const first = t.net.last('getSingleOrder')
    orders.goBack()
    orders.viewOrder('1')
    const second = t.net.last('getSingleOrder')
    await first.answer(single('2'))
    expect(orders.order()).toBeUndefined()
    await second.answer(single('1'))
    expect(orders.order()?.orderId).toBe('1')
    orders.goBack()
    orders.viewOrder('2')
    await t.net.last('getSingleOrder').answer(single('2'))
    orders.goBack()
    expect(orders.state.orderItem).toBeUndefined()
  })

  it('no answer for the order opened: an alert, back on the list', async () => {
    const { t, orders } = await listShown()
    orders.viewOrder('2')
    await t.net.last('getSingleOrder').fail()
    await flush()
    expect(t.alerts.map((a) => a.title)).toEqual(['Network error'])
    expect(orders.state.options).toBe('all')
  })

  it('a failure for an order already left says nothing', async () => {
    const { t, orders } = await listShown()
    orders.viewOrder('2')
    const left = t.net.last('getSingleOrder')
    orders.viewOrder('1')
    await left.fail()
    await flush()
    expect(t.alerts).toEqual([])
    expect(orders.state.options).toBe('single')
  })
})

describe('the shop has ended the sign-in', () => {
  type Setup = ReturnType<typeof setup>
  it.each([
    ['the order list', async (s: Setup) => s.t.net.last('getOrder'), { options: undefined, listFailed: true }],
    [
      'an order opened',
      async (s: Setup) => {
        await s.t.net.last('getOrder').answer([listed(2)])
        s.orders.viewOrder('2')
        return s.t.net.last('getSingleOrder')
      },
      { options: 'all', orderItem: undefined },
    ],
  ])('refused (403) for %s: "Please sign in again" alone, no wait left', async (_, refused, after) => {
    const s = setup()
    await (await refused(s)).answerText('{"error":"not signed in"}', 403)
    await flush()
    expect(s.t.alerts.map((a) => [a.title, a.message])).toEqual([[SIGN_IN_AGAIN.title, SIGN_IN_AGAIN.message]])
    expect(s.t.shop.User.loggedIn()).toBe(false)
    expect(s.orders.state).toMatchObject(after)
  })
})

it.each([
  ['Paid', 'paid'],
  ['awaiting payment', 'awaiting payment'],
])('toLowerCase of %j is %j', (text, lower) => {
  expect(setup().orders.toLowerCase(text)).toBe(lower)
})
