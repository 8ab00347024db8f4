import type { Router } from 'vue-router'
import type { UserService } from '../services/contracts'

/** Where a screen that needs a signed-in shopper sends one who is not. */
export const SIGN_IN_PATH = '/login'

/** The entry guard of such a screen: in when signed in, else on to the login screen. */
export const signInGuard = (user: UserService) => () => (user.loggedIn() ? true : SIGN_IN_PATH)

/**
 * A sign-in that ends while its screen is shown (the shop refused it, another
 * window signed out) leaves such a screen as entering it signed out would:
 * for the login screen, in the screen's place in the history, so Back does
 * not lead to it again.
 */
export function leaveWhenSignInEnds(router: Router, user: UserService): () => void {
  return user.onSignInEnded(() => {
    if (router.currentRoute.value.meta.signInGuard) void router.replace(SIGN_IN_PATH)
  })
}
