/*
 * Signs the shopper in during checkout. A valid answer empties the typed email and password, then
 * splits: an unverified account is kept and sent to the verification screen, while a verified one
 * becomes the user and moves on to the address step. The user is set before the cart merge and the
 * address fetch start, and the loader stays up until that fetch settles or fails.
 */
import type { Chrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { fetchOwnAddresses } from './checkoutAddresses'
import type { CheckoutState } from './checkoutState'
import type { CheckoutSync } from './checkoutSync'
import { alertUnreachable, SHOP_UNREACHABLE } from '../shared/shopUnreachable'
import type { SignInDetails } from '../../services/accountAnswers'
import { SIGN_IN_REFUSALS } from '../account/signInRefusals'

export const INVALID_LOGIN = SIGN_IN_REFUSALS.invalid
export const UNVERIFIED_LOGIN = SIGN_IN_REFUSALS.unverified

/** The sign-in step: sends the form as typed and moves on by the answer's outcome. */
export function checkoutSignIn(ctx: ScreenContext, chrome: Chrome, state: CheckoutState, sync: CheckoutSync) {
  const { shop } = ctx

  function signedIn() {
    sync.mergeServerCart()
    state.option = 'address'
    fetchOwnAddresses(shop, {
      settled: () => chrome.hideloader(),
      list(addresses) {
        state.userAddress = addresses
        // With no saved address this is undefined, and submitAddress then stays on the address
        // step.
        state.chosenAddress = addresses[0]?.addr_id
      },
      failed(reason) {
        chrome.hideloader()
        alertUnreachable(shop, reason)
      },
    })
  }

  function valid(verified: 0 | 1, details: SignInDetails, billingAddress: unknown) {
    state.email = ''
    state.password = ''
    if (verified === 0) {
      shop.User.keepUser(...details, billingAddress)
      chrome.hideloader()
      ctx.nav.go('/verifyUser')
      return
    }
    shop.User.setUser(...details, billingAddress)
    signedIn()
  }

  return {
    signIn() {
      chrome.showloader()
      shop.User.login(state.email, state.password).then(
        (read) => {
          if (read.outcome === 'valid') return valid(read.verified, read.details, read.billingAddress)
          chrome.hideloader()
          // The refusing outcomes are also the keys of the texts; "unusable" has none, so
          // loginInfo stays as it was.
          if (read.outcome !== 'unusable') state.loginInfo = SIGN_IN_REFUSALS[read.outcome]
        },
        () => {
          chrome.hideloader()
          state.loginInfo = SHOP_UNREACHABLE
        },
      )
    },
  }
}
