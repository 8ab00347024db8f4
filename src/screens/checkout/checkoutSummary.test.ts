/*
 * Drives the checkout against a fake transport and checks what the payment step shows, sends and
 * lets through. A cost request goes out only after the cart upload before it is answered, so the
 * tests call answerUploads first and then settle getCheckOutDetails by hand. Holding an answer
 * back exposes the states in between, and settling two out of order shows which one counts. The
 * fixtures' default answer has a total of 28,375, which later tests use as the old value.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../testing/fakeTransport'
import { testShop } from '../../testing/testShop'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'
import {
  ADA,
  answerUploads,
  atPaymentStep,
  costAnswer,
  openCheckout,
  savedAddress,
  withLines,
} from '../../testing/checkoutFixtures'
import { BONUS, NO_BONUS } from './checkoutSummary'

const twoLines: Array<[string, string, string]> = [
  ['Ankara Dress', '12', '12,500'],
  ['Gele', '7', '3,000'],
]

/**
 * Reads the coupon from the latest cost request, so call it after the uploads are answered; before
 * that it would still see the previous request.
 */
const couponOf = (t: ReturnType<typeof testShop>) =>
  t.net.last('getCheckOutDetails').fields.find(([name]) => name === 'coupon')?.[1]

/** Ada, signed in with two lines, has just left the address step for her saved address. */
function signedInAtSavedAddress() {
  const t = testShop()
  withLines(t, twoLines)
  t.shop.User.setUser(ADA.email, ADA.firstname, ADA.lastname, ADA.uid, ADA.phone)
  const opened = openCheckout(t)
  // submitAddress reads chosenAddress because the delivery kind starts as "oldAddress"; without a
  // choice it would return before entering the payment step.
  opened.checkout.state.chosenAddress = 'a1'
  opened.checkout.submitAddress()
  return opened
}

describe('cost rows', () => {
  it('stay unset until the answer and then show it as sent', async () => {
    const { t, checkout } = signedInAtSavedAddress()
    await answerUploads(t)
    // The cost request is out by now but unanswered, so the rows are still undefined and the order
    // cannot be placed.
    expect(checkout.state).toMatchObject({ productsTotal: undefined, coupon: undefined, totalCost: undefined })
    expect(checkout.placeable()).toBe(false)
    // The rows are shown as sent, not computed or formatted: the number 1875 becomes "1875"
    // without a comma. The sample adds up as 25,000 + 1,500 + 1,875 = 28,375.
    await t.net.last('getCheckOutDetails').answer(costAnswer({ vat: 1875, coupon: '0' }))
    expect(checkout.state).toMatchObject({
      productsTotal: '25,000',
      shippingCost: '1,500',
      vat: '1875',
      coupon: '0',
      totalCost: '28,375',
    })
    expect(checkout.placeable()).toBe(true)
  })

  // One line with a count above zero is enough to open the order; a cart whose lines all stand at
  // zero keeps it shut even though its costs were answered.
  it.each([
    [[0, 0], false],
    [[0, 1], true],
    [[1, 1], true],
  ])('with line counts %j, "Place Order" opens: %s', async (counts, open) => {
    const t = testShop()
    withLines(t, twoLines)
    counts.forEach((count, position) => {
      // A 0 in the table lowers that line once, from the single piece it was added with; a 1
      // leaves it alone.
      if (count === 0) t.shop.cartBasket.reduceNum(position)
    })
    t.shop.User.setUser(ADA.email, ADA.firstname, ADA.lastname, ADA.uid, ADA.phone)
    const { checkout } = openCheckout(t)
    checkout.state.chosenAddress = 'a1'
    checkout.submitAddress()
    await answerUploads(t)
    // Each case gets the same zero total, so only the line counts can make the difference.
    await t.net.last('getCheckOutDetails').answer(costAnswer({ allPrice: '0', amount: '0' }))
    expect(checkout.placeable()).toBe(open)
  })

  it('an answer without every value does not open "Place Order"', async () => {
    // One missing value is enough: the total stays undefined and the order stays shut although the
    // request itself was answered.
    const { checkout } = await atPaymentStep({ costs: { amount: undefined } })
    expect(checkout.state.totalCost).toBeUndefined()
    expect(checkout.placeable()).toBe(false)
  })
})

describe('costs for the cart as shown', () => {
  it('prices the guest lines and the merged server lines only once the server holds them', async () => {
    // No user is set here, so the line belongs to a guest until signIn runs.
    const t = testShop()
    withLines(t, [['Ankara Dress', '12', '12,500']])
    const { checkout } = openCheckout(t)
    checkout.signIn()
    await t.net.last('login.php').answer({ result: 'valid', customer_id: '42', verified: 1, email: ADA.email })
    await t.net.last('getShippingAddress').answer([savedAddress('a1')])
    // No address is picked by hand: the sign-in has already chosen the first one of the list, a1.
    checkout.submitAddress()
    expect(checkout.state.option).toBe('payment')
    // The payment step is open, but getCart is still unanswered. The upload waits for that merge,
    // because a cart sent now would lack the server's lines.
    expect(t.net.sent('addCart')).toHaveLength(0)

    await t.net.last('getCart').answer({
      quantity: '2, ',
      product: [{ productname: 'Gele', product_id: '7', price: '3,000', path: 'img', filename: 'gele.png' }],
    })
    expect(checkout.state.cart?.map((line) => line.name)).toEqual(['Ankara Dress', 'Gele'])
    // The upload carries the merged cart with the guest line first: product 12 once and product 7
    // twice, as comma lists that end in a separator. The slice skips the first field, which is not
    // checked here.
    expect(t.net.last('addCart').fields.slice(1, 3)).toEqual([
      ['product_id', '12, 7, '],
      ['quantity', '1, 2, '],
    ])
    // The merge has landed but its upload is unanswered, so asking for costs now could price a
    // cart the server does not hold yet.
    expect(t.net.sent('getCheckOutDetails')).toHaveLength(0)
    await t.net.last('addCart').answer({})
    expect(t.net.sent('getCheckOutDetails')).toHaveLength(1)
  })

  // Both requests in the chain can fail, and the shopper must see the same result for either.
  it.each([
    ['the upload before it', 'addCart'],
    ['the cost request', 'getCheckOutDetails'],
  ])(
    'a failure of %s shows in place, keeps "Place Order" shut, and "Try again" brings the costs',
    async (_, failing) => {
      const { t, checkout } = signedInAtSavedAddress()
      // Without answered uploads there would be no cost request to fail.
      if (failing === 'getCheckOutDetails') await answerUploads(t)
      await t.net.last(failing).fail()
      expect(checkout.costsWait.state.phase).toBe('failed')
      // The failure belongs to the costs area with its "Try again", so no alert comes up, unlike a
      // failed coupon check.
      expect(t.alerts).toEqual([])
      // payment() checks placeable() itself, so calling it directly leads nowhere either.
      checkout.payment()
      expect(t.paths).toEqual([])

      checkout.costsWait.retry()
      // A retry runs the whole chain again, upload first, whichever request had failed.
      await answerUploads(t)
      const asked = t.net.sent('getCheckOutDetails')
      await t.net.last('getCheckOutDetails').answer(costAnswer())
      // Two cost requests exist only when the first one failed itself; the repeat must then carry
      // the same body. After a failed upload the retry sends the first one, and there is nothing
      // to compare.
      if (asked.length === 2) expect(asked[1]?.body).toBe(asked[0]?.body)
      expect(checkout.costsWait.state.phase).toBe('shown')
      expect(checkout.placeable()).toBe(true)
    },
  )

  it('an error status is a failure too, retried when the device is back', async () => {
    const { t, checkout, ctx } = signedInAtSavedAddress()
    await answerUploads(t)
    // The body is valid JSON, so it is the status 500 that makes this a failure.
    await t.net.last('getCheckOutDetails').answer({ error: 'boom' }, 500)
    expect(checkout.placeable()).toBe(false)
    // Coming back online retries without a tap on "Try again"; the second cost request again
    // follows an upload.
    ctx.backOnline()
    await flush()
    await answerUploads(t)
    expect(t.net.sent('getCheckOutDetails')).toHaveLength(2)
  })
})

describe('removeItem', () => {
  it('renumbers the lines, waits for the removal upload, then asks for new costs', async () => {
    const { t, checkout } = await atPaymentStep({ lines: twoLines })
    checkout.removeItem(0)
    // Item numbers come from the position in the cart, so Gele moves from item 2 to item 1.
    expect(checkout.state.cart?.map((line, i) => `Delivery item ${i + 1}: ${line.name}`)).toEqual([
      'Delivery item 1: Gele',
    ])
    // The order shuts at once, before any request is answered, because the costs on screen still
    // include the removed line. The one cost request counted next is the one from entering the
    // step.
    expect(checkout.placeable()).toBe(false)
    expect(t.net.sent('getCheckOutDetails')).toHaveLength(1)
    expect(t.net.last('addCart').fields).toContainEqual(['product_id', '7, '])
    await answerUploads(t)
    expect(t.net.sent('getCheckOutDetails')).toHaveLength(2)
    // The old total stays on screen until the new answer replaces it; what protects the shopper
    // meanwhile is the shut order.
    expect(checkout.state.totalCost).toBe('28,375')
    await t.net.last('getCheckOutDetails').answer(costAnswer({ amount: '4,500' }))
    expect(checkout.state.totalCost).toBe('4,500')
    expect(checkout.placeable()).toBe(true)
  })

  it('keeps "Place Order" shut once the last line is gone', async () => {
    const { t, checkout } = await atPaymentStep()
    checkout.removeItem(0)
    await answerUploads(t)
    // The costs are answered in full here, so it is the empty cart that keeps the order shut.
    await t.net.last('getCheckOutDetails').answer(costAnswer({ allPrice: '0', amount: '0' }))
    expect(checkout.state.cart).toEqual([])
    expect(checkout.placeable()).toBe(false)
    checkout.payment()
    expect(t.paths).toEqual([])
  })

  it('changes nothing for a position outside the cart', async () => {
    const { t, checkout } = await atPaymentStep()
    // The cart has one line, so position 5 removes nothing. The cart length is unchanged and
    // removeItem returns before asking, which leaves the present costs valid and the order open.
    checkout.removeItem(5)
    await flush()
    expect(t.net.sent('getCheckOutDetails')).toHaveLength(1)
    expect(checkout.placeable()).toBe(true)
  })

  // The pin starts as "0" and follows the field once it is no longer undefined. An erased coupon
  // is therefore sent as an empty text, not as "0" again.
  it.each([
    ['nothing typed', undefined, '0'],
    ['a typed coupon', 'SAVE10', 'SAVE10'],
    ['a coupon typed and erased', '', ''],
  ])('carries the coupon pin: %s', async (_, typed, sent) => {
    const { t, checkout } = await atPaymentStep({ lines: twoLines })
    checkout.state.couponNumber = typed
    checkout.removeItem(1)
    await answerUploads(t)
    expect(couponOf(t)).toBe(sent)
  })
})

describe('only the latest costs', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const { t, checkout } = await atPaymentStep({ lines: [...twoLines, ['Aso Oke', '9', '8,000']] })
    checkout.removeItem(0)
    await answerUploads(t)
    // This request prices the cart after the first removal, Gele and Aso Oke: 3,000 + 8,000 =
    // 11,000. The second removal leaves Aso Oke alone at 8,000, and that total must survive the
    // late answer.
    const older = t.net.last('getCheckOutDetails')
    checkout.removeItem(0)
    await answerUploads(t)
    await t.net.last('getCheckOutDetails').answer(costAnswer({ amount: '8,000' }))
    await older.answer(costAnswer({ amount: '11,000' }))
    expect(checkout.state.totalCost).toBe('8,000')
    expect(checkout.placeable()).toBe(true)
  })

  it('the coupon alert still reads its own answer when a newer request overtook it', async () => {
    const { t, checkout } = await atPaymentStep({ lines: twoLines })
    checkout.state.couponNumber = 'SAVE10'
    checkout.validateCoupon()
    await answerUploads(t)
    // Held back unanswered, so that the removal below sends a newer cost request before the
    // coupon's answer arrives.
    const coupon = t.net.last('getCheckOutDetails')
    checkout.removeItem(1)
    await answerUploads(t)
    await coupon.answer(costAnswer({ coupon: 500 }))
    // The overtaken answer does not reach the rows, so the discount is still "0" from entering the
    // step. The alert nevertheless reports 500, since onOwnAnswer gets the answer to its own
    // request.
    expect(checkout.state.coupon).toBe('0')
    expect(t.alerts[0]?.message).toEqual([{ text: `${BONUS}500`, tone: 'error' }])
  })
})

describe('validateCoupon', () => {
  it('sends the field as typed behind the loader, an empty field as empty', async () => {
    const { t, checkout } = await atPaymentStep()
    checkout.validateCoupon()
    expect(checkout.chrome.state.loaderShown).toBe(true)
    await answerUploads(t)
    expect(couponOf(t)).toBe('')
    // validateCoupon sends the field directly and leaves the pin alone, so an untouched field goes
    // out as empty while the pin is still "0".
    expect(checkout.state.couponPin).toBe('0')
  })

  // Zero may come as a number, as text or as an empty text, and each counts as no bonus. A
  // positive discount is appended to the text as it was sent.
  it.each([
    [0, NO_BONUS],
    ['0', NO_BONUS],
    ['', NO_BONUS],
    [500, `${BONUS}500`],
    ['1', `${BONUS}1`],
  ])('a discount of %j shows the alert "%s" and takes the loader down when it is closed', async (discount, text) => {
    const { t, ctx, checkout } = await atPaymentStep()
    checkout.state.couponNumber = 'SAVE10'
    checkout.validateCoupon()
    await answerUploads(t)
    expect(couponOf(t)).toBe('SAVE10')
    await t.net.last('getCheckOutDetails').answer(costAnswer({ coupon: discount, amount: '27,875' }))
    expect(checkout.state.totalCost).toBe('27,875')
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Coupon Bonus', [{ text, tone: 'error' }]]])
    // The loader outlasts the answer: it comes down when the alert's promise resolves, which
    // closing the alert brings about.
    expect(checkout.chrome.state.loaderShown).toBe(true)
    await t.alerts[0]?.close()
    expect(checkout.chrome.state.loaderShown).toBe(false)
    expect(ctx.backdrop.holds).toBe(0)
  })

  // A negative or unreadable discount is neither zero nor positive, so there is no message to
  // show. The loader must then come down directly, as no alert will be closed to do it.
  it.each([[-5], ['abc'], [undefined], [null]])(
    'a discount of %j shows the values, no alert, and takes the loader down',
    async (discount) => {
      const { t, checkout } = await atPaymentStep()
      checkout.validateCoupon()
      await answerUploads(t)
      await t.net.last('getCheckOutDetails').answer(costAnswer({ coupon: discount, amount: '1' }))
      expect(checkout.state.totalCost).toBe('1')
      expect(t.alerts).toHaveLength(0)
      expect(checkout.chrome.state.loaderShown).toBe(false)
    },
  )

  // An empty list is valid JSON with a good status, yet it is no cost answer and is treated like a
  // lost one.
  it.each([
    ['no answer', (r: Settle) => r.fail()],
    ['an error status', (r: Settle) => r.answer(costAnswer(), 503)],
    ['an answer that is not JSON', (r: Settle) => r.answerText('Fatal error')],
    ['a list', (r: Settle) => r.answer([])],
  ])('%s takes the loader down with the network alert', async (_, settle) => {
    const { t, checkout } = await atPaymentStep()
    checkout.validateCoupon()
    await answerUploads(t)
    await settle(t.net.last('getCheckOutDetails'))
    expect(checkout.chrome.state.loaderShown).toBe(false)
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Network error', SHOP_UNREACHABLE]])
    // The total from before the coupon check stays in place.
    expect(checkout.state.totalCost).toBe('28,375')
  })
})

describe('payment', () => {
  it.each([
    [
      'the discount of the last answer, not the typed text',
      { costs: { coupon: '500' } },
      { coupon: '500', pickupOption: 'delivery', addressId: 'a1' },
    ],
    [
      'an empty discount as 0, since the route has no empty segment',
      { costs: { coupon: '' } },
      { coupon: '0', pickupOption: 'delivery', addressId: 'a1' },
    ],
    [
      'a store pickup as "pickup" with the store id',
      { pickupAt: 's9' },
      { coupon: '0', pickupOption: 'pickup', addressId: 's9' },
    ],
  ])('leads to the payment route with %s, the cart kept', async (_, options, route) => {
    const { t, checkout } = await atPaymentStep({ lines: twoLines, ...options })
    // Typed but not checked, so this text must not turn up in the route.
    checkout.state.couponNumber = 'SAVE10'
    checkout.payment()
    expect(t.paths).toEqual([`payment:${JSON.stringify({ userId: '42', ...route })}`])
    // Going to the payment route must not empty the cart, since the payment may still be declined.
    expect(t.shop.cartBasket.getCart()).toHaveLength(2)
  })

  it('shows each line cost from its price and count', async () => {
    const { checkout } = await atPaymentStep()
    const [line] = checkout.state.cart ?? []
    // The count is set on the line directly, giving 12,500 x 2 = 25,000 with the comma put back.
    if (line) line.number = 2
    expect(line && checkout.productCost(line.price, line.number)).toBe('25,000')
  })
})

/**
 * The ways a table row can end a request: no answer, JSON with an optional status, or raw text.
 */
interface Settle {
  fail(): Promise<void>
  answer(json: unknown, status?: number): Promise<void>
  answerText(text: string): Promise<void>
}
