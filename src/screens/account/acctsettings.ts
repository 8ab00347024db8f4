import type { AddressRecord } from '../../services/types'
import { accountState, statusLine, type AccountScreen } from './acctsettingsState'
import { addressAdd } from './addressAdd'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { passwordChange } from './passwordChange'
import { profileUpdate } from './profileUpdate'

/** An address as the screens show it: name; street, city, state, country; telephone. */
export function addressLines(a: AddressRecord): string[] {
  return [a.shipping_name, [a.address, a.city, a.state, a.country].join(', '), a.telephone]
}

/**
 * Serves the account settings, add-address and change-password screens, one
 * instance per screen. The profile's change test compares with the user as
 * taken when the instance was built.
 */
export function acctsettingsController(ctx: ScreenContext) {
  const chrome = createChrome(ctx)
  const snapshot = ctx.shop.User.getUser()
  const state = accountState(ctx.shop, snapshot)
  const screen: AccountScreen = { ctx, chrome, state, snapshot, status: statusLine(ctx, chrome, state) }

  return {
    chrome,
    state,
    hideInfo: () => screen.status.say(''),
    editProfile() {
      state.option = 'profile'
    },
    editAddress() {
      state.option = 'address'
    },
    goBack: () => ctx.nav.back(),
    addressLines,
    ...profileUpdate(screen),
    ...addressAdd(screen),
    ...passwordChange(screen),
  }
}
