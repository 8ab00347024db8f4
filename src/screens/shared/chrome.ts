import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../screenContext'

/** Which last entry the user menu sheet may show on a screen. */
export type MenuEnding = 'byState' | 'alwaysLogin'

export interface ChromeOptions {
  /** Default 'byState': "Login" or "Logout" after the sign-in state. */
  menuEnding?: MenuEnding
  /** The sign-up screen sends the logo request but keeps the built-in logo. */
  keepBuiltInLogo?: boolean
}

export const BUILT_IN_LOGO = 'img/logo.png'
export const FATAL_LOGO = 'Fatal Error: '

/** The cart link's accessible name: the badge's count said in words. */
export function cartLinkName(lines: number): string {
  return `Cart, ${lines} ${lines === 1 ? 'item' : 'items'}`
}

export interface ChromeState {
  logoFileNamePath: string
  /** The number of cart lines, following the cart live. */
  readonly cartItemNum: number
  loginlocation: 'login' | 'logout' | undefined
  userModalOpen: boolean
  loaderShown: boolean
}

export type Chrome = ReturnType<typeof createChrome>

/**
 * The standard chrome every screen controller holds: logo, badge, user menu
 * sheet and loader, each raising and releasing the backdrop exactly once.
 */
export function createChrome({ shop, nav, backdrop, onEnd }: ScreenContext, options: ChromeOptions = {}) {
  const cart = shop.cartBasket.getCart()
  // The badge follows the cart itself: a count frozen at entry disagreed with
  // the cart after a merge or a change made elsewhere.
  const cartItemNum = computed(() => cart.length)
  const state: ChromeState = reactive({
    logoFileNamePath: BUILT_IN_LOGO,
    cartItemNum,
    loginlocation: undefined,
    userModalOpen: false,
    loaderShown: false,
  })

  shop.Logo.getLogo().then(
    (address) => {
      if (options.keepBuiltInLogo) return
      if (address === undefined) throw new Error('the logo answer names no picture')
      state.logoFileNamePath = address
    },
    () => {
      state.logoFileNamePath = FATAL_LOGO
    },
  )

  function closeUserModal() {
    if (!state.userModalOpen) return
    state.userModalOpen = false
    backdrop.release()
  }

  function hideloader() {
    if (!state.loaderShown) return
    state.loaderShown = false
    backdrop.release()
  }

  // A screen that ends with a sheet or its loader open gives its holds back.
  onEnd(() => {
    closeUserModal()
    hideloader()
  })

  return {
    state,
    openUserModal() {
      if (state.userModalOpen) return
      backdrop.raise()
      state.userModalOpen = true
      state.loginlocation = options.menuEnding === 'alwaysLogin' ? 'login' : shop.User.loggedIn() ? 'logout' : 'login'
    },
    closeUserModal,
    /** A menu entry: closes the sheet, then leads on. */
    leaveTo(path: string) {
      closeUserModal()
      nav.go(path)
    },
    logout() {
      closeUserModal()
      shop.User.logout()
    },
    showloader() {
      if (state.loaderShown) return
      backdrop.raise()
      state.loaderShown = true
    },
    hideloader,
    /** Discards the loader without touching the backdrop (a loader that was never shown). */
    discardLoader() {
      state.loaderShown = false
    },
  }
}
