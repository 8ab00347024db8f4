import { reactive } from 'vue'
import type { SignInAnswer, SignInDetails } from '../../services/accountAnswers'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'
import { codeRefusal } from './codeRefusal'
import { SIGN_IN_REFUSALS } from './signInRefusals'

export const LOGIN_MESSAGES = {
  empty: 'No field can be empty',
  ...SIGN_IN_REFUSALS,
} as const

/** Serves the login screen and the account verification screen; one instance per screen. */
export function loginController(ctx: ScreenContext) {
  const { shop, nav } = ctx
  const chrome = createChrome(ctx, { menuEnding: 'alwaysLogin' })
  const held = shop.User.getUser()

  const state = reactive({
    // undefined: never typed in, which the first check tells apart from an emptied field.
    // An account held for verification fills it in: signing in again is what
    // mails that account a new code.
    email: (shop.User.loggedIn() ? undefined : held.email) as string | undefined,
    password: undefined as string | undefined,
    info: '',
    firstname: held.firstname,
    mail: held.email,
    token: undefined as string | undefined,
  })

  function hideInfo() {
    state.info = ''
  }

  function unreachable() {
    chrome.hideloader()
    state.info = SHOP_UNREACHABLE
  }

  function signedIn(verified: 0 | 1, details: SignInDetails) {
    state.email = ''
    state.password = ''
    if (verified === 0) {
      shop.User.keepUser(...details)
      chrome.hideloader()
      nav.go('/verifyUser')
      return
    }
    shop.User.setUser(...details)
    // The loader stays up under the welcome alert until the shopper closes it. Home replaces this
    // screen at once, so the window holds it, not this screen; taken over before this screen's own
    // goes, the backdrop never drops in between.
    const releaseLoader = ctx.windowLoader.hold()
    chrome.hideloader()
    shop.Efunctions.showAlert('Login Successful', `Welcome back ${details[1]}`).then(releaseLoader, releaseLoader)
    shop.cartBasket.fetchUserCart()
    shop.WishList.fetchUserWishList()
    nav.go('/home')
  }

  function onLoginAnswer(read: SignInAnswer) {
    if (read.outcome === 'valid') return signedIn(read.verified, read.details)
    chrome.hideloader()
    if (read.outcome !== 'unusable') state.info = LOGIN_MESSAGES[read.outcome]
  }

  function signin() {
    if (chrome.state.loaderShown) return
    if (state.email === undefined || state.password === undefined) {
      state.info = LOGIN_MESSAGES.empty
      return
    }
    const email = state.email.trim()
    const password = state.password.trim()
    if (!shop.Efunctions.testEmail(email) || password === '') {
      state.info = LOGIN_MESSAGES.invalid
      return
    }
    chrome.showloader()
    shop.User.login(email, password).then(onLoginAnswer, unreachable)
  }

  function verifyUser() {
    if (chrome.state.loaderShown) return
    chrome.showloader()
    shop.User.verifyAccount(state.mail ?? '', state.token ?? '').then(({ details, reason }) => {
      chrome.hideloader()
      if (!details) {
        // The typed code stays, to be corrected.
        state.info = codeRefusal(reason)
        return
      }
      shop.User.setUser(...details)
      nav.go('/home')
    }, unreachable)
  }

  /** A new code comes with a sign-in of the held account; the app never keeps its password. */
  function sendNewCode() {
    nav.go('/login')
  }

  return {
    chrome,
    state,
    hideInfo,
    signin,
    verifyUser,
    sendNewCode,
  }
}
