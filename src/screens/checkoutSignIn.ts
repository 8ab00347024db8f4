/*
 * Signs the shopper in from the checkout form and picks the next step by the answer. signIn shows
 * the loader and sends the email and password; a valid answer then splits on its verified flag. An
 * unverified account is kept and led to the verification page, while a verified one is set as the
 * user, after which the cart merge and the address request start.
 */
import { asNumber, idText, isRecord, resultOf } from '../protocol/answers'
import type { Chrome } from './chrome'
import type { ScreenContext } from './context'
import { fetchOwnAddresses } from './checkoutAddresses'
import type { CheckoutState } from './checkoutState'
import type { CheckoutSync } from './checkoutSync'
import { alertUnreachable, UNREACHABLE } from './checkoutNetwork'

export const INVALID_LOGIN = 'Invalid email or password'
export const UNVERIFIED_LOGIN = 'Account not verified. Please visit the provided email'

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
        // With an empty list this becomes undefined, so no address is chosen.
        state.chosenAddress = addresses[0]?.addr_id
      },
      failed() {
        chrome.hideloader()
        alertUnreachable(shop)
      },
    })
  }

  function valid(answer: Record<string, unknown>) {
    const verified = asNumber(answer['verified'])
    // Any flag other than 0 or 1 ends the step here, with no user set and the form still filled.
    if (verified !== 0 && verified !== 1) {
      chrome.hideloader()
      return
    }
    state.email = ''
    state.password = ''
    // The tuple is spread by position into both keepUser and setUser, so its order must fit the
    // parameters of both.
    const details = [
      idText(answer['email']),
      idText(answer['first_name']),
      idText(answer['last_name']),
      idText(answer['customer_id']),
      idText(answer['phone']),
      answer['billing_address'],
    ] as const
    if (verified === 0) {
      shop.User.keepUser(...details)
      chrome.hideloader()
      ctx.nav.go('/verifyUser')
      return
    }
    shop.User.setUser(...details)
    signedIn()
  }

  return {
    signIn() {
      chrome.showloader()
      shop.User.login(state.email, state.password).then(
        (answer) => {
          const result = resultOf(answer)
          // Returning here leaves the loader up, because a verified sign-in still waits for its
          // addresses.
          if (result === 'valid' && isRecord(answer)) return valid(answer)
          chrome.hideloader()
          if (result === 'invalid') state.loginInfo = INVALID_LOGIN
          else if (result === 'unverified') state.loginInfo = UNVERIFIED_LOGIN
        },
        () => {
          chrome.hideloader()
          state.loginInfo = UNREACHABLE
        },
      )
    },
  }
}
