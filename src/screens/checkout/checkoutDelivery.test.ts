/*
 * Tests how the address step turns a choice into a delivery target: a saved address, a store for
 * pickup, or a new address the shop must save first. Submitting a valid choice sets the address,
 * the pickup option and the destination shown in the summary, then moves to payment, where the
 * cart is uploaded and the costs are asked for. A choice that is incomplete keeps the shopper on
 * the step and sends nothing. Each test answers the fake transport's requests itself, so the order
 * of events is under its control.
 */
import { describe, expect, it } from 'vitest'
import { testShop } from '../../testing/testShop'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'
import { answerUploads, openCheckout, savedAddress, signInAda, store, withLines } from '../../testing/checkoutFixtures'
import { NO_COUNTRY, NO_REGION } from '../shared/placeChoices'
import type { CheckoutState } from './checkoutState'
import { CHOOSE_A_STORE } from './checkoutDelivery'

/**
 * Opens the checkout for a signed-in user with one cart line, two saved addresses and two stores,
 * none of them chosen. The stores are set before opening, so no store request goes out.
 */
async function atAddressStep() {
  const t = testShop()
  withLines(t, [['Ankara Dress', '12', '12,500']])
  t.shop.Efunctions.setZuStores([store('s1'), store('s2')])
  await signInAda(t, [savedAddress('a1'), savedAddress('a2')])
  return openCheckout(t)
}

/**
 * A complete form with stray spaces around the typed fields, so the tests can tell trimmed values
 * from raw ones. Country and region carry none, as they are picked from lists.
 */
const filledForm: Partial<CheckoutState> = {
  firstname: ' Chidi ',
  lastname: 'Okeke ',
  telephone: ' 08099990000',
  streetAddress: ' 3 Broad Street ',
  city: 'Lagos ',
  country: 'Nigeria',
  state: 'Lagos',
}

/** The cost request once the upload before it is answered. */
async function costRequestFields(t: ReturnType<typeof testShop>) {
  // Costs are asked only once the server holds the cart as shown, so the upload has to be answered
  // before the request exists.
  await answerUploads(t)
  return t.net.last('getCheckOutDetails').fields
}

describe('saved address and store pickup', () => {
  it('sends a chosen saved address for delivery', async () => {
    const { t, checkout } = await atAddressStep()
    checkout.state.chosenAddress = 'a2'
    checkout.submitAddress()
    expect(checkout.state).toMatchObject({ option: 'payment', pickupOption: 'delivery', address: 'a2' })
    // Without a coupon the request still has the field, with '0' in it.
    expect(await costRequestFields(t)).toEqual([
      ['function', 'getCheckOutDetails'],
      ['customer_id', '42'],
      ['addr_id', 'a2'],
      ['option', 'delivery'],
      ['coupon', '0'],
    ])
  })

  it('sends a chosen store for pickup, even after a saved address was chosen', async () => {
    const { t, checkout } = await atAddressStep()
    checkout.state.chosenAddress = 'a1'
    // The kind of choice decides which one counts: a1 stays set, but with zuBranch the store s2 is
    // used.
    checkout.state.addrOptions = 'zuBranch'
    checkout.state.chosenStore = 's2'
    checkout.submitAddress()
    expect(checkout.state).toMatchObject({ option: 'payment', pickupOption: 'pickup', address: 's2' })
    // A store id travels in the same field as an address id; the pickup option tells them apart.
    expect(await costRequestFields(t)).toContainEqual(['addr_id', 's2'])
  })

  // Each row fills in only the choice of the other kind, which must not be accepted in its place.
  // A missing store is explained on screen, while a missing saved address keeps the message empty.
  it.each([
    ['a saved address', 'oldAddress', { chosenStore: 's1' }, ''],
    ['a store', 'zuBranch', { chosenAddress: 'a1' }, CHOOSE_A_STORE],
  ] as const)('"Next" needs %s of its own kind', async (_, addrOptions, otherChoice, said) => {
    const { t, checkout } = await atAddressStep()
    Object.assign(checkout.state, { addrOptions, ...otherChoice })
    checkout.submitAddress()
    expect(checkout.state.placeInfo).toBe(said)
    expect(checkout.state.option).toBe('address')
    expect(checkout.state.address).toBeUndefined()
    expect(t.net.sent('getCheckOutDetails')).toHaveLength(0)
  })
})

describe('the store list', () => {
  it('a failed store request shows in place; "Try again" brings the stores and a chosen one goes on', async () => {
    const t = testShop()
    withLines(t, [['Ankara Dress', '12', '12,500']])
    // This shop holds no stores, unlike the one from atAddressStep, so opening the checkout sends
    // the store request that fails next.
    await signInAda(t)
    const { checkout } = openCheckout(t)
    await t.net.last('getStores').fail()
    expect(checkout.storesWait.state.phase).toBe('failed')
    // A failed request is not repeated on a timer; the next one goes out when the shopper asks for
    // it.
    checkout.storesWait.retry()
    await t.net.last('getStores').answer([store('s1')])
    expect(checkout.state.zuStores.map((s) => s.store_id)).toEqual(['s1'])
    checkout.state.addrOptions = 'zuBranch'
    checkout.submitAddress()
    expect(checkout.state.placeInfo).toBe(CHOOSE_A_STORE)
    checkout.state.chosenStore = 's1'
    checkout.submitAddress()
    // The message from the refused attempt is cleared when a valid one goes through.
    expect(checkout.state).toMatchObject({ option: 'payment', placeInfo: '' })
  })
})

describe('regions', () => {
  it('fetches the regions of the chosen country and resets the region choice', async () => {
    const { t, checkout } = await atAddressStep()
    checkout.state.country = 'Nigeria'
    checkout.fetchRegion()
    expect(t.net.last('getRegionByCountry').fields).toContainEqual(['country', 'Nigeria'])
    await t.net.last('getRegionByCountry').answer([{ region: 'Lagos' }, { region: 'Oyo' }])
    // The answer's region field is held as regionName in the state.
    expect(checkout.state.regions?.map((r) => r.regionName)).toEqual(['Lagos', 'Oyo'])
    checkout.state.state = 'Oyo'
    checkout.state.country = 'Ghana'
    checkout.fetchRegion()
    // The old region is dropped as soon as the country changes, before the new list has arrived;
    // otherwise Oyo could be submitted together with Ghana.
    expect(checkout.state.state).toBe(NO_REGION)
  })

  // The "Select country" entry is treated like any other country: it is sent as it stands, and the
  // region choice is reset too.
  it('asks again when the shopper goes back to "Select country"', async () => {
    const { t, checkout } = await atAddressStep()
    checkout.state.country = 'Nigeria'
    checkout.fetchRegion()
    checkout.state.state = 'Lagos'
    checkout.state.country = NO_COUNTRY
    checkout.fetchRegion()
    expect(t.net.sent('getRegionByCountry').map((r) => r.fields)).toEqual([
      expect.arrayContaining([['country', 'Nigeria']]),
      expect.arrayContaining([['country', NO_COUNTRY]]),
    ])
    expect(checkout.state.state).toBe(NO_REGION)
  })
})

describe('where the order goes, as the summary names it', () => {
  it.each([
    [
      'a saved address',
      { addrOptions: 'oldAddress', chosenAddress: 'a2' },
      { heading: 'Deliver to', name: 'Ada Obi', line: '12 Marina Road, Lagos, Lagos, Nigeria' },
    ],
    [
      'a store',
      { addrOptions: 'zuBranch', chosenStore: 's2' },
      { heading: 'Pick up at', name: 'Store s2', line: '5 Allen Avenue, Ikeja, Lagos, Nigeria' },
    ],
  ] as const)('%s', async (_, choice, destination) => {
    const { checkout } = await atAddressStep()
    // Picking an option is not enough; the destination is set when the step is submitted.
    expect(checkout.state.destination).toBeUndefined()
    Object.assign(checkout.state, choice)
    checkout.submitAddress()
    expect(checkout.state.destination).toEqual(destination)
  })

  it('a new address as typed and trimmed, once the shop has saved it', async () => {
    const { t, checkout } = await atAddressStep()
    Object.assign(checkout.state, { addrOptions: 'newAddress', ...filledForm })
    checkout.submitAddress()
    // The save may still fail, so the summary names no destination while the request is open.
    expect(checkout.state.destination).toBeUndefined()
    await t.net.last('addShippingAddress').answer({ result: 'success', addressId: 77 })
    // The two names are joined after trimming, ' Chidi ' and 'Okeke ' becoming 'Chidi Okeke'.
    // Lagos appears twice in the line because it is both the city and the region.
    expect(checkout.state.destination).toEqual({
      heading: 'Deliver to',
      name: 'Chidi Okeke',
      line: '3 Broad Street, Lagos, Lagos, Nigeria',
    })
  })
})

describe('new address', () => {
  it('saves the trimmed form, then moves on with the new id without waiting for the costs', async () => {
    const { t, ctx, checkout } = await atAddressStep()
    Object.assign(checkout.state, { addrOptions: 'newAddress', ...filledForm })
    checkout.submitAddress()
    expect(t.net.last('addShippingAddress').fields).toEqual([
      ['function', 'addShippingAddress'],
      ['customer_id', '42'],
      ['shipping_name', 'Chidi Okeke'],
      ['country', 'Nigeria'],
      ['state', 'Lagos'],
      ['city', 'Lagos'],
      ['address', '3 Broad Street'],
      ['telephone', '08099990000'],
    ])
    expect(checkout.chrome.state.loaderShown).toBe(true)
    await t.net.last('addShippingAddress').answer({ result: 'success', addressId: 77 })
    // The loader covers only the saving of the address. The cart upload is still unanswered at
    // this point, and the shopper is already on the payment step.
    expect(checkout.chrome.state.loaderShown).toBe(false)
    expect(ctx.backdrop.holds).toBe(0)
    // The numeric id 77 is held as text, like the ids of saved addresses, and the form is emptied
    // now that the shop has the address.
    expect(checkout.state).toMatchObject({
      option: 'payment',
      address: '77',
      pickupOption: 'delivery',
      firstname: '',
      lastname: '',
      telephone: '',
      streetAddress: '',
      city: '',
      country: '',
      state: '',
    })
    expect(checkout.state.cart).toHaveLength(1)
    expect(await costRequestFields(t)).toContainEqual(['addr_id', '77'])

    // Saving also fetches the address list again, so the new entry appears both in the user's own
    // list and on the screen. Its answer comes last here, showing that payment did not wait for
    // it.
    await t.net.last('getShippingAddress').answer([savedAddress('a1'), savedAddress('77')])
    expect(t.shop.User.getAddress()?.map((a) => a.addr_id)).toEqual(['a1', '77'])
    expect(checkout.state.userAddress?.map((a) => a.addr_id)).toEqual(['a1', '77'])
  })

  // Spaces alone count as empty, and the "select" entries for region and country count as not
  // chosen. One bad field is enough to hold back the whole form.
  it.each([
    ['firstname', ''],
    ['lastname', '   '],
    ['telephone', ''],
    ['streetAddress', ' '],
    ['city', ''],
    ['state', ''],
    ['state', NO_REGION],
    ['country', ''],
    ['country', NO_COUNTRY],
  ])('refuses silently with %s at %j, keeping the trimmed values', async (field, value) => {
    const { t, checkout } = await atAddressStep()
    // The row's field is written last, so it overrides the good value from filledForm.
    Object.assign(checkout.state, { addrOptions: 'newAddress', ...filledForm, [field]: value })
    checkout.submitAddress()
    expect(t.net.sent('addShippingAddress')).toHaveLength(0)
    expect(checkout.chrome.state.loaderShown).toBe(false)
    expect(t.alerts).toHaveLength(0)
    // Trimming is written back to the form before the check: ' Chidi ' is now 'Chidi' although the
    // form was refused.
    expect(checkout.state.firstname).toBe(field === 'firstname' ? '' : 'Chidi')
  })

  // An answer that arrives but does not report success is not a network failure, so no alert is
  // shown, and the form stays filled for another attempt.
  it('an answer other than success keeps the form on screen', async () => {
    const { t, checkout } = await atAddressStep()
    Object.assign(checkout.state, { addrOptions: 'newAddress', ...filledForm })
    checkout.submitAddress()
    await t.net.last('addShippingAddress').answer({ result: 'error' })
    expect(checkout.state).toMatchObject({ option: 'address', firstname: 'Chidi', country: 'Nigeria' })
    expect(checkout.chrome.state.loaderShown).toBe(false)
    expect(t.alerts).toHaveLength(0)
  })

  // A success without an id is handled like no answer at all: there would be nothing to send as
  // the address when the costs are asked for, so the step must not change.
  it.each([
    ['no answer', (r: { fail(): Promise<void> }) => r.fail()],
    ['a success without an id', (r: { answer(json: unknown): Promise<void> }) => r.answer({ result: 'success' })],
  ])('%s takes the loader down with the network alert', async (_, settle) => {
    const { t, checkout } = await atAddressStep()
    Object.assign(checkout.state, { addrOptions: 'newAddress', ...filledForm })
    checkout.submitAddress()
    await settle(t.net.last('addShippingAddress'))
    expect(checkout.chrome.state.loaderShown).toBe(false)
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Network error', SHOP_UNREACHABLE]])
    expect(checkout.state.option).toBe('address')
  })
})
