import type { Chrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { fetchOwnAddresses } from './checkoutAddresses'
import { NO_COUNTRY, NO_REGION } from '../shared/placeChoices'
import type { CheckoutState } from './checkoutState'
import { alertUnreachable } from '../shared/shopUnreachable'
import { newAddressDestination, savedAddressDestination, storeDestination, type Destination } from './destination'

const NEW_ADDRESS_FIELDS = ['firstname', 'lastname', 'telephone', 'streetAddress', 'city', 'state', 'country'] as const

/** A place is named only by a real choice, never by the selectors' starting texts. */
function missing(state: CheckoutState): boolean {
  return NEW_ADDRESS_FIELDS.some(
    (field) =>
      state[field] === '' ||
      (field === 'state' && state.state === NO_REGION) ||
      (field === 'country' && state.country === NO_COUNTRY),
  )
}

function chosenDestination(state: CheckoutState, place: string): Destination | undefined {
  if (state.addrOptions === 'zuBranch') {
    const store = state.zuStores.find((s) => s.store_id === place)
    return store && storeDestination(store)
  }
  const saved = state.userAddress?.find((a) => a.addr_id === place)
  return saved && savedAddressDestination(saved)
}

/** The address step: a saved address, a new address or a store, then on to the payment step. */
/** Said when "Next" is tapped under store pickup with no store chosen. */
export const CHOOSE_A_STORE = 'Please choose a store'

export function checkoutDelivery(ctx: ScreenContext, chrome: Chrome, state: CheckoutState, enterPayment: () => void) {
  const { shop } = ctx

  function lost(reason?: unknown) {
    chrome.hideloader()
    alertUnreachable(shop, reason)
  }

  function saveNewAddress() {
    for (const field of NEW_ADDRESS_FIELDS) state[field] = state[field].trim()
    if (missing(state)) return
    const typed = newAddressDestination(state)
    chrome.showloader()
    shop.User.addAddress({
      shippingName: `${state.firstname} ${state.lastname}`,
      country: state.country,
      state: state.state,
      city: state.city,
      address: state.streetAddress,
      telephone: state.telephone,
    }).then((answer) => {
      if (answer.result !== 'success') {
        chrome.hideloader()
        return
      }
      const { addressId } = answer
      // A success that names no address leaves nothing to price: handled as a lost answer.
      if (addressId === undefined) return lost()
      for (const field of NEW_ADDRESS_FIELDS) state[field] = ''
      state.address = addressId
      state.destination = typed
      state.pickupOption = 'delivery'
      enterPayment()
      fetchOwnAddresses(shop, {
        settled: () => undefined,
        list(addresses) {
          shop.User.setAddress(addresses)
          state.userAddress = shop.User.getAddress()
        },
        failed: () => undefined,
      })
      chrome.hideloader()
    }, lost)
  }

  return {
    /**
     * A country option was chosen, "Select country" included: its regions are
     * asked for, and the region is chosen anew.
     */
    fetchRegion() {
      state.state = NO_REGION
      shop.Efunctions.fetchState(state.country)
      state.regions = shop.Efunctions.getRegionByCountry()
    },

    submitAddress() {
      if (state.addrOptions === 'newAddress') return saveNewAddress()
      const place = state.addrOptions === 'zuBranch' ? state.chosenStore : state.chosenAddress
      if (place === undefined || place === '') {
        if (state.addrOptions === 'zuBranch') state.placeInfo = CHOOSE_A_STORE
        return
      }
      state.placeInfo = ''
      state.address = place
      state.pickupOption = state.addrOptions === 'zuBranch' ? 'pickup' : 'delivery'
      state.destination = chosenDestination(state, place)
      enterPayment()
    },
  }
}
