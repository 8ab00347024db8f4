/*
 * Drives the orders controller through a fake transport and checks which view it shows, what it
 * sends and how failures are told. Building the controller already sends the getOrder request, so
 * a test settles that one first, as listShown does, and only then opens orders with viewOrder. The
 * list and the single order each have their own wait, listWait and orderWait, and the tests read
 * its phase next to the controller's state. Requests are picked by function name and answered or
 * failed by hand, which lets a test choose the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../testing/fakeTransport'
import { screenContext, testShop, type TestShop } from '../../testing/testShop'
import { listedOrder as listed, singleOrder as single } from '../../testing/orderFixtures'
import { ordersController } from './orders'
import { SIGN_IN_AGAIN } from '../../services/shop'

/**
 * The user has to be held before the controller is built: building it sends the list request at
 * once, and that request carries the held customer id, here 41.
 */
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
    // An undefined options value selects neither 'all' nor 'single', which is how the screen stays
    // without a view while the list is awaited.
    expect(orders.state.options).toBeUndefined()
    await t.net.last('getOrder').answer([listed(2), listed(1)])
    expect(orders.state.options).toBe('all')
    expect(orders.orders().map((o) => o.orderId)).toEqual(['2', '1'])
  })

  it('an empty list shows the list view, empty', async () => {
    const { t, orders } = setup()
    await t.net.last('getOrder').answer([])
    // orders() gives [] before any answer too, so it is the view 'all' and the phase 'empty' that
    // tell an empty list from one still awaited.
    expect(orders.state.options).toBe('all')
    expect(orders.orders()).toEqual([])
    expect(orders.listWait.state.phase).toBe('empty')
  })

  it.each([
    ['no answer', (t: TestShop) => t.net.last('getOrder').fail()],
    ['an error status', (t: TestShop) => t.net.last('getOrder').answer([], 500)],
  ])('%s: the failure in place, no alert; "Try again" sends the same request and shows the list', async (_, settle) => {
    const { t, orders } = setup()
    await settle(t)
    // Lets pending work finish, so that the missing alert is checked after the failure has been
    // handled and not before.
    await flush()
    expect(t.alerts).toEqual([])
    expect(orders.state.options).toBeUndefined()
    expect(orders.listWait.state.phase).toBe('failed')
    orders.listWait.retry()
    // The requests come in the order sent: the one from building the controller, then the one from
    // retry(). Equal bodies show that nothing was changed or added on the way.
    const [first, again] = t.net.sent('getOrder')
    expect(again?.body).toBe(first?.body)
    await t.net.last('getOrder').answer([listed(1)])
    expect(orders.state.options).toBe('all')
    expect(orders.orders().map((o) => o.orderId)).toEqual(['1'])
  })

  it('back online, a failed list is asked once more', async () => {
    const { t, ctx, orders } = setup()
    await t.net.last('getOrder').fail()
    // Two signals in a row give one new request: with the first send the count is 2, not 3,
    // because the second signal finds the list already being asked again. Once the list has
    // arrived, a third signal sends nothing.
    ctx.backOnline()
    ctx.backOnline()
    expect(t.net.sent('getOrder')).toHaveLength(2)
    await t.net.last('getOrder').answer([listed(1)])
    ctx.backOnline()
    expect(t.net.sent('getOrder')).toHaveLength(2)
    expect(orders.state.options).toBe('all')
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
    // The view changes before any answer, and orderItem is emptied in the same step, so the screen
    // has no details to show until this order's own arrive.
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
    // The one request is the one sent when the controller was built. goBack only changes state,
    // and the list kept there is shown again.
    expect(t.net.sent('getOrder')).toHaveLength(1)
  })

  it('the order shown is the order opened: earlier and left answers are dropped', async () => {
    const { t, orders } = await listShown()
    orders.viewOrder('2')
    // Each request is held in a variable because last() would give the newer one after order 1 is
    // opened.
    const first = t.net.last('getSingleOrder')
    orders.goBack()
    orders.viewOrder('1')
    const second = t.net.last('getSingleOrder')
    // Order 2 is answered while order 1 is open. Its run was ended by goBack, so the answer must
    // not fill the view; only the second request's answer may.
    await first.answer(single('2'))
    expect(orders.order()).toBeUndefined()
    await second.answer(single('1'))
    expect(orders.order()?.orderId).toBe('1')
    // The other way to leave: order 2 has been shown in full, and goBack must still empty it.
    orders.goBack()
    orders.viewOrder('2')
    await t.net.last('getSingleOrder').answer(single('2'))
    orders.goBack()
    expect(orders.state.orderItem).toBeUndefined()
  })

  it.each([
    ['no answer', (t: TestShop) => t.net.last('getSingleOrder').fail()],
    ['an answer that is no order', (t: TestShop) => t.net.last('getSingleOrder').answer({ error: 'x' })],
  ])('%s: the failure in the order view, no alert; "Try again" asks for the same order', async (_, settle) => {
    const { t, orders } = await listShown()
    orders.viewOrder('2')
    await settle(t)
    await flush()
    expect(t.alerts).toEqual([])
    expect(orders.state).toMatchObject({ options: 'single', orderItem: undefined })
    // For the answer { error: 'x' } the transport succeeded; the phase is 'failed' because apply
    // throws when no order could be read from the answer.
    expect(orders.orderWait.state.phase).toBe('failed')
    orders.orderWait.retry()
    const [first, again] = t.net.sent('getSingleOrder')
    expect(again?.body).toBe(first?.body)
    await t.net.last('getSingleOrder').answer(single('2'))
    expect(orders.order()?.reference).toBe('ZU-2')
  })

  it('a failure for an order already left says nothing', async () => {
    const { t, orders } = await listShown()
    orders.viewOrder('2')
    const left = t.net.last('getSingleOrder')
    // Order 1 is opened straight from order 2, without goBack, so here the new run alone must make
    // the earlier one count for nothing.
    orders.viewOrder('1')
    await left.fail()
    await flush()
    expect(t.alerts).toEqual([])
    expect(orders.state.options).toBe('single')
    // The phase belongs to order 1, whose request is still open. Had the failure of order 2
    // counted, it would be 'failed'.
    expect(orders.orderWait.state.phase).toBe('waiting')
    orders.goBack()
    expect(orders.orderWait.state.phase).toBe('idle')
  })
})

describe('the shop has ended the sign-in', () => {
  type Setup = ReturnType<typeof setup>
  // Each row gives the steps that lead to the request to refuse, the state expected afterwards,
  // and the name of the wait that must end up idle.
  it.each([
    ['the order list', async (s: Setup) => s.t.net.last('getOrder'), { options: undefined }, 'listWait' as const],
    [
      'an order opened',
      async (s: Setup) => {
        await s.t.net.last('getOrder').answer([listed(2)])
        s.orders.viewOrder('2')
        return s.t.net.last('getSingleOrder')
      },
      { options: 'single', orderItem: undefined },
      'orderWait' as const,
    ],
  ])('refused (403) for %s: "Please sign in again" alone, no failure line', async (_, refused, after, wait) => {
    const s = setup()
    // The inner await runs the row's steps and yields the request; the outer one waits until the
    // refusal has been delivered.
    await (await refused(s)).answerText('{"error":"not signed in"}', 403)
    await flush()
    expect(s.t.alerts.map((a) => [a.title, a.message])).toEqual([[SIGN_IN_AGAIN.title, SIGN_IN_AGAIN.message]])
    expect(s.t.shop.User.loggedIn()).toBe(false)
    expect(s.orders.state).toMatchObject(after)
    // Idle and not 'failed': a failure line offering "Try again" would only repeat a request the
    // shop refuses until the shopper signs in.
    expect(s.orders[wait].state.phase).toBe('idle')
  })
})

it.each([
  ['Paid', 'paid'],
  ['awaiting payment', 'awaiting payment'],
])('toLowerCase of %j is %j', (text, lower) => {
  expect(setup().orders.toLowerCase(text)).toBe(lower)
})
