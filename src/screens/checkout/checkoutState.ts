import { reactive } from 'vue'
import { NO_COUNTRY, NO_REGION } from '../shared/placeChoices'
import type { Destination } from './destination'
import type { AddressRecord, CartItem, CountryEntry, RegionEntry, StoreRecord } from '../../services/types'

export type CheckoutStep = 'login' | 'address' | 'payment'
export type DeliveryKind = 'oldAddress' | 'newAddress' | 'zuBranch'
export type PickupOption = 'delivery' | 'pickup'

export interface CheckoutState {
  option: CheckoutStep
  email: string
  password: string
  loginInfo: string
  addrOptions: DeliveryKind
  userAddress: AddressRecord[] | undefined
  /** The saved address chosen under "oldAddress" (its addr_id). */
  chosenAddress: string | undefined
  /** The store chosen under "zuBranch" (its store_id). */
  chosenStore: string | undefined
  /** Why "Next" on the place step did not go on. */
  placeInfo: string
  zuStores: StoreRecord[]
  /** The place the order goes to, fixed when the address step is left. */
  address: string | undefined
  /** That place as the summary names it. */
  destination: Destination | undefined
  countries: CountryEntry[]
  regions: RegionEntry[] | undefined
  country: string
  state: string
  firstname: string
  lastname: string
  telephone: string
  streetAddress: string
  city: string
  pickupOption: PickupOption | undefined
  cart: CartItem[] | undefined
  couponNumber: string | undefined
  couponPin: string
  productsTotal: string | undefined
  shippingCost: string | undefined
  vat: string | undefined
  coupon: string | undefined
  totalCost: string | undefined
  payOption: 'payNow'
  interswitch: string
}

export function checkoutState(init: {
  signedIn: boolean
  userAddress: AddressRecord[] | undefined
  zuStores: StoreRecord[]
  countries: CountryEntry[]
}): CheckoutState {
  return reactive<CheckoutState>({
    option: init.signedIn ? 'address' : 'login',
    email: '',
    password: '',
    loginInfo: '',
    addrOptions: 'oldAddress',
    userAddress: init.signedIn ? init.userAddress : undefined,
    chosenAddress: undefined,
    chosenStore: undefined,
    placeInfo: '',
    zuStores: init.zuStores,
    address: undefined,
    destination: undefined,
    countries: init.countries,
    regions: undefined,
    country: NO_COUNTRY,
    state: NO_REGION,
    firstname: '',
    lastname: '',
    telephone: '',
    streetAddress: '',
    city: '',
    pickupOption: undefined,
    cart: undefined,
    couponNumber: undefined,
    couponPin: '0',
    productsTotal: undefined,
    shippingCost: undefined,
    vat: undefined,
    coupon: undefined,
    totalCost: undefined,
    payOption: 'payNow',
    interswitch: 'img/interswitch.png',
  })
}

/** The coupon pin rule: once the shopper has typed into the coupon field, the pin follows its text. */
export function pinCoupon(state: CheckoutState): void {
  if (state.couponNumber !== undefined) state.couponPin = state.couponNumber
}
