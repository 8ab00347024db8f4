/*
 * Exercises the checkout controller from entry to the payment step over a fake transport, where a
 * request stays open until the test answers, fails or refuses it. That lets the tests look at the
 * screen between a request and its answer, for example while the loader is up. They cover the step
 * the checkout opens on, the retries of the store list, signing in, stepping back, and what is
 * left of the checkout when the sign-in ends. Time moves only through the screen's own timers,
 * which the tests tick by hand.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../testing/fakeTransport'
import { signedOutElsewhere, testShop } from '../../testing/testShop'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'
import {
  ADA,
  answerUploads,
  atPaymentStep,
  openCheckout,
  savedAddress,
  signInAda,
  store,
  withLines,
} from '../../testing/checkoutFixtures'
import type { RecordedRequest } from '../../testing/fakeTransport'
import { SIGN_IN_AGAIN } from '../../services/shop'
import { INVALID_LOGIN, UNVERIFIED_LOGIN } from './checkoutSignIn'
import { MAX_TRIES as STORE_TRIES } from '../shared/retry'

/**
 * A "valid" login answer whose verified flag the caller picks: 1 and '1' let the user in, 0 holds
 * the account, and 2 stands for a value the sign-in does not know. The numeric customer_id comes
 * out as the text uid '42'.
 */
const validLogin = (verified: unknown) => ({
  result: 'valid',
  first_name: ADA.firstname,
  last_name: ADA.lastname,
  customer_id: 42,
  phone: ADA.phone,
  email: ADA.email,
  billing_address: '',
  verified,
})

describe('entry', () => {
  it('opens on the sign-in step for a guest', () => {
    const t = testShop()
    withLines(t, [
      ['Ankara Dress', '12', '12,500'],
      ['Gele', '7', '3,000'],
    ])
    const { checkout } = openCheckout(t)
    expect(checkout.state.option).toBe('login')
    expect(checkout.state.userAddress).toBeUndefined()
    // The badge counts the two lines of the cart.
    expect(checkout.chrome.state.cartItemNum).toBe(2)
  })

  it('opens on the address step when signed in, with the saved addresses and none chosen', async () => {
    const t = testShop()
    await signInAda(t, [savedAddress('a1'), savedAddress('a2')])
    const { checkout } = openCheckout(t)
    expect(checkout.state.option).toBe('address')
    expect(checkout.state.userAddress?.map((a) => a.addr_id)).toEqual(['a1', 'a2'])
    expect(checkout.state.chosenAddress).toBeUndefined()
    // With no address chosen, submitting must neither leave the step nor ask for costs, even
    // though saved addresses are there to pick from.
    checkout.submitAddress()
    expect(checkout.state.option).toBe('address')
    expect(t.net.sent('getCheckOutDetails')).toHaveLength(0)
  })
})

describe('the store list', () => {
  it('takes the stores the shop holds and asks for none', () => {
    const t = testShop()
    // The stores have to be in the shop before the checkout opens, because the controller looks
    // once on creation and sends the request only if the list is empty.
    t.shop.Efunctions.setZuStores([store('s1')])
    const { checkout } = openCheckout(t)
    expect(checkout.state.zuStores.map((s) => s.store_id)).toEqual(['s1'])
    expect(t.net.sent('getStores')).toHaveLength(0)
  })

  it('asks again after 1 s, 2 s, 4 s, ... while the answer is empty, at most six times', async () => {
    const { t, ctx } = openCheckout()
    const pauses: number[] = []
    for (let tries = 1; tries <= STORE_TRIES; tries++) {
      expect(t.net.sent('getStores')).toHaveLength(tries)
      await t.net.last('getStores').answer([])
      // No request follows the last try, so the loop below would never see the count grow and
      // would not end.
      if (tries === STORE_TRIES) break
      let waited = 0
      // Measures the pause by ticking half a second at a time until one more request has gone out.
      // After the third empty answer, for example, it takes eight ticks, giving 4000.
      while (t.net.sent('getStores').length === tries) {
        ctx.timers.tick(500)
        waited += 500
      }
      pauses.push(waited)
    }
    // Six tries have five pauses between them, each twice the one before.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000])
    // Ten more minutes bring no seventh request.
    ctx.timers.tick(600_000)
    expect(t.net.sent('getStores')).toHaveLength(STORE_TRIES)
  })

  it('stops at the first stores, at a failure, and when the screen is left', async () => {
    const filled = openCheckout()
    await filled.t.net.last('getStores').answer([])
    filled.ctx.timers.tick(1000)
    await filled.t.net.last('getStores').answer([store('s1'), store('s2')])
    expect(filled.checkout.state.zuStores.map((s) => s.store_id)).toEqual(['s1', 's2'])
    // Once stores have arrived no timer may be left behind, or the list would be asked for again.
    expect(filled.ctx.timers.pending()).toBe(0)

    const failing = openCheckout()
    // Only an empty answer is retried on a timer. After a failure a whole minute passes without a
    // second request; asking again is left to the shopper.
    await failing.t.net.last('getStores').fail()
    failing.ctx.timers.tick(60_000)
    expect(failing.t.net.sent('getStores')).toHaveLength(1)

    const left = openCheckout()
    await left.t.net.last('getStores').answer([])
    // The empty answer has already scheduled a retry for 1 s later, so leaving the screen has to
    // cancel it.
    left.ctx.end()
    left.ctx.timers.tick(60_000)
    expect(left.t.net.sent('getStores')).toHaveLength(1)
  })
})

describe('signIn', () => {
  it('sends the fields exactly as typed behind the loader', () => {
    const { t, ctx, checkout } = openCheckout()
    // The spaces around the email must reach the server untouched, and the empty password is sent
    // too: the form does no trimming or checking of its own.
    checkout.state.email = ' ada@shop.ng '
    checkout.signIn()
    expect(t.net.last('login.php').fields).toEqual([
      ['email', ' ada@shop.ng '],
      ['password', ''],
    ])
    expect(checkout.chrome.state.loaderShown).toBe(true)
    expect(ctx.backdrop.holds).toBe(1)
  })

  // The flag may arrive as a number or as text, and both forms must count as verified.
  it.each([[1], ['1']])(
    'a verified sign-in (%j) merges the server cart and moves on with the first address chosen',
    async (verified) => {
      const { t, ctx, checkout } = openCheckout()
      Object.assign(checkout.state, { email: ADA.email, password: 'secret' })
      checkout.signIn()
      await t.net.last('login.php').answer(validLogin(verified))
      expect(t.shop.User.loggedIn()).toBe(true)
      expect(t.shop.User.getUser().uid).toBe('42')
      expect(t.net.last('getCart').fields).toContainEqual(['customer_id', '42'])
      // The typed email and password are wiped as soon as the sign-in succeeds, before the
      // addresses have arrived.
      expect(checkout.state).toMatchObject({ option: 'address', email: '', password: '' })
      // The screen's own address fetch, sent after the one setUser starts, decides the loader.
      const [, own] = t.net.sent('getShippingAddress')
      // The step has already changed to the addresses, but the loader stays until their list is
      // in.
      expect(checkout.chrome.state.loaderShown).toBe(true)
      await own?.answer([savedAddress('a7'), savedAddress('a8')])
      expect(checkout.chrome.state.loaderShown).toBe(false)
      expect(ctx.backdrop.holds).toBe(0)
      expect(checkout.state.userAddress?.map((a) => a.addr_id)).toEqual(['a7', 'a8'])
      expect(checkout.state.chosenAddress).toBe('a7')
    },
  )

  // An empty list is still an answer: userAddress becomes [] rather than staying undefined, and
  // there is no first address to choose.
  it('chooses nothing when the user has no saved addresses', async () => {
    const { t, checkout } = openCheckout()
    checkout.signIn()
    await t.net.last('login.php').answer(validLogin(1))
    await t.net.last('getShippingAddress').answer([])
    expect(checkout.state.userAddress).toEqual([])
    expect(checkout.state.chosenAddress).toBeUndefined()
  })

  it('holds an unverified account and opens the verification screen', async () => {
    const { t, checkout } = openCheckout()
    checkout.signIn()
    await t.net.last('login.php').answer(validLogin(0))
    expect(t.shop.User.loggedIn()).toBe(false)
    // The account's details are kept although nobody is signed in, while the server cart is not
    // fetched.
    expect(t.shop.User.getUser()).toMatchObject({ email: ADA.email, firstname: 'Ada', lastname: 'Obi', uid: '42' })
    expect(checkout.chrome.state.loaderShown).toBe(false)
    expect(t.paths).toEqual(['/verifyUser'])
    expect(t.net.sent('getCart')).toHaveLength(0)
  })

  // Both refusals leave the email and password in place, so the shopper can correct them and try
  // again.
  it.each([
    ['invalid', INVALID_LOGIN],
    ['unverified', UNVERIFIED_LOGIN],
  ])('"%s" says so on the status line and keeps the fields', async (result, message) => {
    const { t, checkout } = openCheckout()
    Object.assign(checkout.state, { email: ADA.email, password: 'wrong' })
    checkout.signIn()
    await t.net.last('login.php').answer({ result })
    expect(checkout.state).toMatchObject({ loginInfo: message, option: 'login', email: ADA.email, password: 'wrong' })
    expect(checkout.chrome.state.loaderShown).toBe(false)
  })

  // Answers that fit none of the known outcomes must still release the loader, or the screen would
  // stay blocked. A "valid" result alone is not enough: with verified 2 the user is not signed in.
  it.each([
    ['an unknown result', { result: 'maybe' }],
    ['a valid answer with an unknown verified', validLogin(2)],
    ['a list', []],
  ])('%s takes the loader down and shows nothing', async (_, answer) => {
    const { t, checkout } = openCheckout()
    checkout.signIn()
    await t.net.last('login.php').answer(answer)
    expect(checkout.state).toMatchObject({ loginInfo: '', option: 'login' })
    expect(checkout.chrome.state.loaderShown).toBe(false)
    expect(t.shop.User.loggedIn()).toBe(false)
  })

  // The status outranks the body: a 500 that says "valid" is still a failure, as is text that
  // cannot be parsed. These show on the status line, not as an alert.
  it.each([
    ['no answer', (r: FailingRequest) => r.fail()],
    ['an error status', (r: FailingRequest) => r.answer({ result: 'valid' }, 500)],
    ['an answer that is not JSON', (r: FailingRequest) => r.answerText('<html>oops</html>')],
  ])('a sign-in with %s says the shop could not be reached', async (_, settle) => {
    const { t, checkout } = openCheckout()
    checkout.signIn()
    await settle(t.net.last('login.php'))
    expect(checkout.state.loginInfo).toBe(SHOP_UNREACHABLE)
    expect(checkout.chrome.state.loaderShown).toBe(false)
  })

  // The sign-in itself has succeeded by then, so the checkout stays on the address step and only
  // the address list is missing.
  it('a failed address fetch after the sign-in takes the loader down with the network alert', async () => {
    const { t, checkout } = openCheckout()
    checkout.signIn()
    await t.net.last('login.php').answer(validLogin(1))
    await t.net.last('getShippingAddress').fail()
    expect(checkout.chrome.state.loaderShown).toBe(false)
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Network error', SHOP_UNREACHABLE]])
    expect(checkout.state.option).toBe('address')
  })
})

/**
 * The part of a recorded request that the failure rows above use to settle it, each in its own
 * way.
 */
interface FailingRequest {
  fail(): Promise<void>
  answer(json: unknown, status?: number): Promise<void>
  answerText(text: string): Promise<void>
}

describe('Back inside the checkout', () => {
  it.each([
    ['a shopper who began at the sign-in step', false, ['address', 'login']],
    ['a shopper signed in before', true, ['address']],
  ] as const)('steps back one step at a time for %s, keeping the choice', async (_, signedInBefore, steps) => {
    const t = testShop()
    withLines(t, [['Ankara Dress', '12', '12,500']])
    if (signedInBefore) await signInAda(t)
    const { checkout, ctx } = openCheckout(t)
    if (!signedInBefore) {
      checkout.state.email = 'ada@shop.ng'
      checkout.state.password = 'secret'
      checkout.signIn()
      await t.net.last('login.php').answer(validLogin(1))
      await t.net.last('getShippingAddress').answer([savedAddress('a1')])
    }
    // Set by hand because a shopper who was signed in on entry has no address chosen for them.
    checkout.state.chosenAddress = 'a1'
    checkout.submitAddress()
    expect(checkout.state.option).toBe('payment')
    const seen: string[] = []
    // Presses Back until the checkout no longer handles it, noting the step after each press. From
    // payment, a shopper who began as a guest passes address and then login, while one signed in
    // before passes address only.
    while (ctx.pressBack()) seen.push(checkout.state.option)
    expect(seen).toEqual(steps)
    expect(checkout.state.chosenAddress).toBe('a1')
    // Stepping back changes the step inside the checkout and never the path.
    expect(t.paths).toEqual([])
  })
})

// A sign-in can end in two ways here: the shop refuses a request with 403, or another window signs
// out. Either way the checkout falls back to the sign-in step without that customer's addresses,
// but only the refusal is announced.
describe('the shop has ended the sign-in', () => {
  type Opened = ReturnType<typeof openCheckout>

  /** Ada, signed in with a line, at the address step with her saved address a1. */
  async function atAddressStep(): Promise<Opened> {
    const t = testShop()
    withLines(t, [['Ankara Dress', '12', '12,500']])
    await signInAda(t)
    return openCheckout(t)
  }

  // Picks the saved address and submits it, which enters the payment step and starts the cart
  // upload that comes before the cost request.
  function toSavedAddress({ checkout }: Opened) {
    checkout.state.chosenAddress = 'a1'
    checkout.submitAddress()
  }

  // Each row names a request, opens the checkout at the step it starts from, and sends it. The
  // last function returns the request still unanswered, so the shared test body can refuse it.
  it.each<[string, () => Promise<Opened>, (o: Opened) => Promise<RecordedRequest>]>([
    [
      'the costs',
      atAddressStep,
      async (o) => {
        toSavedAddress(o)
        // The cost request goes out only after the cart upload is answered, so without this there
        // would be nothing to refuse yet.
        await answerUploads(o.t)
        return o.t.net.last('getCheckOutDetails')
      },
    ],
    [
      'the cart upload before the costs',
      atAddressStep,
      async (o) => {
        // The upload is left open on purpose: here the refusal comes before any costs for this
        // choice could be asked.
        toSavedAddress(o)
        return o.t.net.last('addCart')
      },
    ],
    [
      'a coupon check',
      atPaymentStep,
      async ({ t, checkout }) => {
        checkout.state.couponNumber = 'SAVE10'
        checkout.validateCoupon()
        await answerUploads(t)
        return t.net.last('getCheckOutDetails')
      },
    ],
    [
      'a new address',
      atAddressStep,
      async ({ t, checkout }) => {
        // The form has to be complete, since one with a missing field sends no request.
        Object.assign(checkout.state, {
          addrOptions: 'newAddress',
          firstname: 'Chidi',
          lastname: 'Okeke',
          telephone: '08099990000',
          streetAddress: '3 Broad Street',
          city: 'Lagos',
          country: 'Nigeria',
          state: 'Lagos',
        })
        checkout.submitAddress()
        return t.net.last('addShippingAddress')
      },
    ],
    [
      'the addresses after signing in here',
      async () => openCheckout(),
      async ({ t, checkout }) => {
        // Begins as a guest, so the refusal meets a sign-in only just made. It leaves two address
        // requests open: the one setUser starts and the screen's own, which is returned here as
        // the later one.
        checkout.signIn()
        await t.net.last('login.php').answer(validLogin(1))
        return t.net.last('getShippingAddress')
      },
    ],
  ])(
    'refused (403) for %s: "Please sign in again" alone, loader down, back at the sign-in step',
    async (_, open, send) => {
      const opened = await open()
      const { t, ctx, checkout } = opened
      const refused = await send(opened)
      // Taken before the refusal because the rows differ: the new address row has asked for no
      // costs so far, the first row has.
      const costsAsked = t.net.sent('getCheckOutDetails').length
      await refused.answerText('{"error":"not signed in"}', 403)
      // The same refusal of another request under way for the sign-in counts once.
      for (const other of t.net.open().filter((r) => r.selector === 'getShippingAddress'))
        await other.answerText('', 403)
      await flush()
      // However many requests were refused, one alert is shown, and the network alert is not added
      // to it.
      expect(t.alerts.map((a) => [a.title, a.message])).toEqual([[SIGN_IN_AGAIN.title, SIGN_IN_AGAIN.message]])
      expect(checkout.chrome.state.loaderShown).toBe(false)
      expect(ctx.backdrop.holds).toBe(0)
      // A failed phase would put the "Try again" of the cost rows next to the alert, for a
      // customer who is no longer signed in.
      expect(checkout.costsWait.state.phase).not.toBe('failed')
      expect(checkout.state).toMatchObject({ option: 'login', userAddress: undefined, chosenAddress: undefined })
      // Nothing is asked again for the customer the shop no longer knows.
      ctx.backOnline()
      await flush()
      expect(t.net.sent('getCheckOutDetails')).toHaveLength(costsAsked)
    },
  )

  it('signed out by another window on the payment step: the sign-in step, and a new sign-in goes on as from there', async () => {
    const { t, ctx, checkout } = await atPaymentStep()
    signedOutElsewhere(t)
    // Signing out in another window was the user's own act, so no alert asks them to sign in
    // again.
    expect(t.alerts).toEqual([])
    expect(checkout.state).toMatchObject({ option: 'login', userAddress: undefined })

    checkout.signIn()
    await t.net.last('login.php').answer(validLogin(1))
    await t.net.last('getShippingAddress').answer([savedAddress('a9')])
    // The new sign-in takes the usual way: its first address is chosen and the shopper passes the
    // address step again instead of landing back on payment.
    expect(checkout.state).toMatchObject({ option: 'address', chosenAddress: 'a9' })
    // Back now leads to the sign-in step, as for a shopper who began there.
    expect(ctx.pressBack()).toBe(true)
    expect(checkout.state.option).toBe('login')
  })

  it('a checkout already left is not moved', async () => {
    const { t, ctx, checkout } = await atPaymentStep()
    // Ending the screen drops its sign-in listener, so the later sign-out no longer reaches this
    // state and the step stays as it was.
    ctx.end()
    signedOutElsewhere(t)
    expect(checkout.state.option).toBe('payment')
  })
})
