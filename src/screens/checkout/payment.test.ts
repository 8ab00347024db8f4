// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ShopFrame from '../../templates/parts/ShopFrame.vue'
import { flush } from '../../testing/fakeTransport'
import { screenContext, testShop, TEST_SITE } from '../../testing/testShop'
import { paymentController } from './payment'
import { payReplyController } from './payreply'
import type { PaymentOutcomeWatch } from './paymentOutcome'
import type { Chrome } from '../shared/chrome'

/**
 * What both payment controllers have in common, so that one table of tests can run against either.
 */
interface PaymentScreen {
  chrome: Chrome
  outcome: PaymentOutcomeWatch
}

/**
 * The address id holds a space, an ampersand and an equals sign on purpose, to show that it
 * travels as one value.
 */
const params = { userId: '42', coupon: '500', pickupOption: 'pickup', addressId: 's 9&x=1' }
/**
 * In the query the space becomes +, the ampersand %26 and the equals sign %3D; left as they are,
 * they would split off an extra parameter x.
 */
const query = 'customer_id=42&option=pickup&addr_id=s+9%26x%3D1&coupon=500&payOption=paynow'

function open<T>(controller: (ctx: ReturnType<typeof screenContext>) => T, name: string) {
  // Each call builds its own shop and transport, so two screens opened in one test do not share
  // requests.
  const t = testShop()
  const ctx = screenContext(t, { name, path: `/${name}`, params })
  return { t, ctx, screen: controller(ctx) }
}

describe('paymentController', () => {
  it('frames the gateway page with the four values, and allows only that address', () => {
    const { screen } = open(paymentController, 'payment')
    const address = `${TEST_SITE}zuri-app/mobilemodel/posttransactionscript.php?${query}`
    // The state keeps the address id as the route gave it; only the frame address carries the
    // encoded form.
    expect(screen.state).toMatchObject({ userId: '42', coupon: '500', pickupOption: 'pickup', address: 's 9&x=1' })
    expect(screen.state.paymentSrc).toBe(address)
    expect(screen.allowedFrame).toBe(address)
  })

  it('shows the gateway logo from its answer, and none when the request fails', async () => {
    const shown = open(paymentController, 'payment')
    expect(shown.screen.state.gatewayLogo).toBeUndefined()
    await shown.t.net.last('getpaymentgatewaylogo.php').answer({ filepath: 'images/pay', filename: 'badge.png' })
    // The site, the path and the file name are joined with a slash between the last two.
    expect(shown.screen.state.gatewayLogo).toBe(`${TEST_SITE}images/pay/badge.png`)

    const failed = open(paymentController, 'payment')
    await failed.t.net.last('getpaymentgatewaylogo.php').fail()
    expect(failed.screen.state.gatewayLogo).toBeUndefined()
  })

  it('"Back" leads on to the reply with the same four values and leaves the cart alone', () => {
    const { t, screen } = open(paymentController, 'payment')
    t.shop.cartBasket.addItem('Gele', '7', '3,000', 'x.png')
    screen.payReply()
    expect(t.paths).toEqual([`payreply:${JSON.stringify(params)}`])
    // Sorted, so the order in which the two logo requests start does not matter.
    expect(t.net.requests.map((r) => r.selector).sort()).toEqual(['getlogo.php', 'getpaymentgatewaylogo.php'])
  })
})

describe('the payment outcome on both screens', () => {
  const signedInWithCart = (t: ReturnType<typeof testShop>) => {
    t.shop.User.setUser('ada@example.com', 'Ada', 'Obi', '42', '08031234567')
    t.shop.cartBasket.addItem('Gele', '7', '3,000', 'x.png')
    t.shop.cartBasket.addItem('Wrapper', '8', '5,000', 'y.png')
  }

  const screens: Array<[string, (ctx: ReturnType<typeof screenContext>) => PaymentScreen]> = [
    ['payment', paymentController],
    ['payreply', payReplyController],
  ]
  it.each(screens)('on %s, a paid order empties the cart in place and uploads nothing', async (name, controller) => {
    const { t, screen } = open(controller, name)
    signedInWithCart(t)
    const cart = t.shop.cartBasket.getCart()
    // Lets uploads caused by filling the cart go out first, so that the count below is a fair
    // starting point for "uploads nothing".
    await flush()
    const uploads = t.net.sent('addCart').length
    screen.outcome.pageSays('success')
    // The same array must be emptied, not replaced, so that whoever already holds it sees the
    // empty cart too.
    expect(t.shop.cartBasket.getCart()).toBe(cart)
    expect(cart).toEqual([])
    expect(screen.chrome.state.cartItemNum).toBe(0)
    // The success page shown again (the reply after the gateway) changes nothing more.
    screen.outcome.pageSays('success')
    await flush()
    // Counted after a second flush, so an upload that was merely delayed would show up here.
    expect(t.net.sent('addCart')).toHaveLength(uploads)
    expect(screen.outcome.state.outcome).toBe('success')
  })

  it('a declined payment leaves the cart and leads back to a fresh checkout', () => {
    const { t, screen } = open(paymentController, 'payment')
    signedInWithCart(t)
    // There is no outcome until the framed page reports one.
    expect(screen.outcome.state.outcome).toBeUndefined()
    screen.outcome.pageSays('declined')
    // Both lines stay, so the shopper can try again with the same cart from the checkout.
    expect(t.shop.cartBasket.getCart().map((l) => l.name)).toEqual(['Gele', 'Wrapper'])
    expect(screen.outcome.state.outcome).toBe('declined')
    screen.outcome.backToCheckout()
    expect(t.paths).toEqual(['/checkout'])
  })
})

describe('payReplyController', () => {
  it('frames the reply page with the values it was given, unchanged', () => {
    const { t, screen } = open(payReplyController, 'payreply')
    const address = `${TEST_SITE}zuri-app/mobilemodel/getpaymentreply.php?${query}`
    expect(screen.state.paymentReply).toBe(address)
    expect(screen.allowedFrame).toBe(address)
    expect(screen.state).toMatchObject({ userId: '42', coupon: '500', pickupOption: 'pickup', address: 's 9&x=1' })
    // The reply screen asks for the shop logo alone; the gateway logo belongs to the payment
    // screen.
    expect(t.net.requests.map((r) => r.selector)).toEqual(['getlogo.php'])
  })
})

describe('ShopFrame', () => {
  const allowed = `${TEST_SITE}zuri-app/mobilemodel/getpaymentreply.php?${query}`

  it('shows the allowed address in a sandboxed frame that sends no referrer', () => {
    const frame = mount(ShopFrame, { props: { src: allowed, allowed, title: 'Payment reply' } }).find('iframe')
    expect(frame.attributes()).toMatchObject({
      src: allowed,
      title: 'Payment reply',
      sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
      referrerpolicy: 'no-referrer',
    })
  })

  it('gives a page of the same origin as the app no scripts and no pop-ups', () => {
    // Built from the test window's own origin, which makes the framed page same-origin with the
    // app.
    const own = `${window.location.origin}/zuri-app/mobilemodel/getpaymentreply.php?${query}`
    const frame = mount(ShopFrame, { props: { src: own, allowed: own, title: 'Payment reply' } }).find('iframe')
    // A same-origin page given both scripts and allow-same-origin could remove its own sandbox, so
    // allow-scripts is dropped here.
    expect(frame.attributes('sandbox')).toBe('allow-forms allow-same-origin')
  })

  // In the last two rows the source equals the allowed address, so a match alone is not enough:
  // script and data addresses are refused as well.
  it.each([
    ['another address', 'https://elsewhere.test/pay', allowed],
    ['no address', undefined, allowed],
    ['a script address, even when marked allowed', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['a data address, even when marked allowed', 'data:text/html,hi', 'data:text/html,hi'],
  ])('refuses %s and shows nothing', (_, src, allowedAddress) => {
    const wrapper = mount(ShopFrame, { props: { src, allowed: allowedAddress, title: 'Payment' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
