import { flush } from './fakeTransport'
import { screenContext, testShop, type TestShop } from './testShop'
import type { AddressRecord, StoreRecord } from '../services/types'
import { checkoutController } from '../screens/checkout/checkout'

// Builders shared by the checkout's unit tests.

export const ADA = { email: 'ada@shop.ng', firstname: 'Ada', lastname: 'Obi', uid: '42', phone: '08031234567' }

export const savedAddress = (addrId: string, over: Partial<AddressRecord> = {}): AddressRecord => ({
  addr_id: addrId,
  shipping_name: 'Ada Obi',
  address: '12 Marina Road',
  city: 'Lagos',
  state: 'Lagos',
  country: 'Nigeria',
  telephone: '08031234567',
  ...over,
})

export const store = (storeId: string, over: Partial<StoreRecord> = {}): StoreRecord => ({
  store_id: storeId,
  name: `Store ${storeId}`,
  address: '5 Allen Avenue',
  city: 'Ikeja',
  state: 'Lagos',
  country: 'Nigeria',
  telephone: '012345678',
  ...over,
})

export const costAnswer = (over: Record<string, unknown> = {}) => ({
  allPrice: '25,000',
  shippingCost: '1,500',
  vat: '1,875',
  coupon: 0,
  amount: '28,375',
  ...over,
})

/** A guest's cart: lines added while nobody is signed in send nothing. */
export function withLines(t: TestShop, lines: Array<[name: string, id: string, price: string]>) {
  for (const [name, id, price] of lines) t.shop.cartBasket.addItem(name, id, price, `https://shop.test/img/${id}.png`)
}

/** Signs Ada in and answers the service's own address fetch. */
export async function signInAda(t: TestShop, addresses: AddressRecord[] = [savedAddress('a1')]) {
  t.shop.User.setUser(ADA.email, ADA.firstname, ADA.lastname, ADA.uid, ADA.phone)
  await t.net.last('getShippingAddress').answer(addresses)
}

export function openCheckout(t: TestShop = testShop()) {
  const ctx = screenContext(t, { name: 'checkout', path: '/checkout' })
  const checkout = checkoutController(ctx)
  return { t, ctx, checkout }
}

/** Answers every cart upload still open, as the server would. */
export async function answerUploads(t: TestShop) {
  for (let open = t.net.open().filter((r) => r.selector === 'addCart'); open.length > 0;) {
    for (const upload of open) await upload.answer({})
    await flush()
    open = t.net.open().filter((r) => r.selector === 'addCart')
  }
}

/** Signed in at entry, Ada sends her order to saved address a1 and the costs arrive. */
export async function atPaymentStep(
  options: {
    lines?: Array<[string, string, string]>
    costs?: Record<string, unknown>
    /** Picks the order up at this store instead of sending it to the saved address a1. */
    pickupAt?: string
  } = {},
) {
  const t = testShop()
  withLines(t, options.lines ?? [['Ankara Dress', '12', '12,500']])
  if (options.pickupAt !== undefined) t.shop.Efunctions.setZuStores([store(options.pickupAt)])
  await signInAda(t)
  const opened = openCheckout(t)
  if (options.pickupAt === undefined) opened.checkout.state.chosenAddress = 'a1'
  else Object.assign(opened.checkout.state, { addrOptions: 'zuBranch', chosenStore: options.pickupAt })
  opened.checkout.submitAddress()
  await answerUploads(t)
  await t.net.last('getCheckOutDetails').answer(costAnswer(options.costs))
  return opened
}
