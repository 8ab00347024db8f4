import { reactive } from 'vue'
import type { Shop } from '../../services/contracts'
import type { AddressRecord, CountryEntry, RegionEntry, UserRecord } from '../../services/types'
import { NO_COUNTRY, NO_REGION } from '../shared/placeChoices'
import type { Chrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { oneShotTimer } from '../shared/oneShotTimer'
import { unsetTexts } from '../shared/unsetTexts'
import { SHOP_UNREACHABLE, signInEnded } from '../shared/shopUnreachable'

export type AccountTab = 'profile' | 'address'

/**
 * The entry values of the account settings, add-address and change-password
 * screens; each screen builds its own. `undefined` is a field never typed in.
 */
export function accountState(shop: Shop, snapshot: UserRecord) {
  return reactive({
    // account settings
    option: 'profile' as AccountTab,
    email: snapshot.email,
    firstname: snapshot.firstname,
    lastname: snapshot.lastname,
    phone: snapshot.phone,
    userAddress: shop.User.getAddress() as AddressRecord[] | undefined,
    inputfield: true,
    btn3: false,
    btn4: true,
    // add address
    inputTelephone: undefined as string | undefined,
    countries: shop.Efunctions.getDeliveryCountry() as CountryEntry[],
    country: NO_COUNTRY as string,
    regions: undefined as RegionEntry[] | undefined,
    inputState: NO_REGION as string,
    ...unsetTexts('inputAddress', 'inputCity'),
    // change password
    ...unsetTexts('oldPassword', 'newPassword', 'retyped'),
    // the one status line; once a success shows, its style stays for the screen's life
    status_info: '',
    statusSuccess: false,
  })
}

export type AccountState = ReturnType<typeof accountState>

/** What the operations of the three screens share. */
export interface AccountScreen {
  ctx: ScreenContext
  chrome: Chrome
  state: AccountState
  snapshot: UserRecord
  status: ReturnType<typeof statusLine>
}

/** The status line of one account screen, with its timer that empties a success message. */
export function statusLine(ctx: ScreenContext, chrome: Chrome, state: AccountState) {
  const timer = oneShotTimer(ctx)
  return {
    say(message: string) {
      state.status_info = message
    },
    succeed(message: string, clearAfterMs: number) {
      state.status_info = message
      state.statusSuccess = true
      timer.start(clearAfterMs, () => {
        state.status_info = ''
      })
    },
    /** A request behind the loader got no usable answer; an ended sign-in has been told of already. */
    unreachable(reason: unknown) {
      chrome.hideloader()
      if (!signInEnded(reason)) state.status_info = SHOP_UNREACHABLE
    },
  }
}
