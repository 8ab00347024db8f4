import { MIN_TELEPHONE } from './accountRules'
import { NO_COUNTRY, NO_REGION } from '../shared/placeChoices'
import type { AccountScreen } from './acctsettingsState'

export const ADDRESS_MESSAGES = {
  empty: ' No field can be empty',
  firstname: ' First name is missing',
  lastname: 'Last name is missing',
  country: 'Please select a country',
  region: 'Please select a state/region',
  city: 'City/Region is missing',
  address: 'Please enter a valid address',
  telephone: 'Please Enter a valid telephone number',
  added: 'Address added successfully',
} as const

export const ADDRESS_MESSAGE_MS = 5000

interface AddressFields {
  firstname: string
  lastname: string
  country: string
  region: string
  city: string
  address: string
  telephone: string
}

// After a success the selectors hold empty texts; those count as no choice too.
function firstRefusal(t: AddressFields): string | undefined {
  if (t.firstname === '') return ADDRESS_MESSAGES.firstname
  if (t.lastname === '') return ADDRESS_MESSAGES.lastname
  if (t.country === NO_COUNTRY || t.country === '') return ADDRESS_MESSAGES.country
  if (t.region === NO_REGION || t.region === '') return ADDRESS_MESSAGES.region
  if (t.city === '') return ADDRESS_MESSAGES.city
  if (t.address === '') return ADDRESS_MESSAGES.address
  if (t.telephone.length < MIN_TELEPHONE) return ADDRESS_MESSAGES.telephone
  return undefined
}

/** The add-address screen: the region list follows the country; "Add Address" saves on the server. */
export function addressAdd({ ctx, chrome, state, status }: AccountScreen) {
  const { User, Efunctions } = ctx.shop

  function fetchRegion() {
    Efunctions.fetchState(state.country)
    state.regions = Efunctions.getRegionByCountry()
    // The shared list holds every country's regions asked so far: a region
    // chosen for the former country must not travel with the new one.
    state.inputState = NO_REGION
  }

  function held(): AddressFields | undefined {
    const { firstname, lastname, country, inputState, inputCity, inputAddress, inputTelephone } = state
    if (
      firstname === undefined ||
      lastname === undefined ||
      inputCity === undefined ||
      inputAddress === undefined ||
      inputTelephone === undefined
    )
      return undefined
    return {
      firstname,
      lastname,
      country,
      region: inputState,
      city: inputCity,
      address: inputAddress,
      telephone: inputTelephone,
    }
  }

  function addAddress() {
    if (chrome.state.loaderShown) return
    const fields = held()
    if (!fields) {
      status.say(ADDRESS_MESSAGES.empty)
      return
    }
    const refusal = firstRefusal({
      firstname: fields.firstname.trim(),
      lastname: fields.lastname.trim(),
      country: fields.country.trim(),
      region: fields.region.trim(),
      city: fields.city.trim(),
      address: fields.address.trim(),
      telephone: fields.telephone.trim(),
    })
    if (refusal !== undefined) {
      status.say(refusal)
      return
    }
    chrome.showloader()
    // Sent as held; only the checks trim.
    User.addAddress({
      shippingName: `${fields.firstname} ${fields.lastname}`,
      country: fields.country,
      state: fields.region,
      city: fields.city,
      address: fields.address,
      telephone: fields.telephone,
    }).then((answer) => {
      chrome.hideloader()
      if (answer.result !== 'success') return
      state.country = ''
      state.inputState = ''
      state.inputCity = ''
      state.inputAddress = ''
      state.inputTelephone = ''
      status.succeed(ADDRESS_MESSAGES.added, ADDRESS_MESSAGE_MS)
      // The settings screen and checkout see the new address from their next entry;
      // a list that arrives after its owner signed out must not reach the next user.
      const owner = User.getUser().uid
      User.fetchAddress().then((list) => {
        if (User.loggedIn() && User.getUser().uid === owner) User.setAddress(list)
      })
    }, status.unreachable)
  }

  return { fetchRegion, addAddress }
}
