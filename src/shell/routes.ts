import type { RouteComponent, RouteLocationNormalized, RouteRecordRaw, Router } from 'vue-router'
import type { Shop } from '../services/contracts'
import { runStartupChain } from './startupChain'
import HomeScreen from '../templates/catalogue/home.vue'
import { HOME_PATH, STARTUP_PATH } from './homePaths'
import { signInGuard } from './signInGuard'

type Lazy = () => Promise<RouteComponent | { default: RouteComponent }>

interface ScreenRoute {
  name: string
  path: string
  template: Lazy | RouteComponent
  /** Kept alive when left instead of rebuilt on every entry. */
  keepAlive?: boolean
  signInGuard?: boolean
  /** What the window's title names while the screen is shown. */
  title: string | ((params: Record<string, string>) => string)
}

// The screens a shopper opens from home first, and the cart and wish list,
// which every screen's header leads to: their code is one file, also fetched
// ahead (fetchScreensAhead), so that a tap shows them at once.
const browsing = () => import('../templates/catalogue/browsing')
type BrowsingScreens = Awaited<ReturnType<typeof browsing>>
const isBrowsingScreen = (screens: BrowsingScreens, name: unknown): name is keyof BrowsingScreens =>
  typeof name === 'string' && name in screens
const fromBrowsing = (name: keyof BrowsingScreens) => () => browsing().then((screens) => screens[name])

// Every other screen is a lazily loaded chunk of its own but the landing one,
// which comes with the app's code: on a slow network every further file on
// the way to the first screen costs a round trip, and HTTP/1.1 allows only
// six at a time.
export const SCREENS: ScreenRoute[] = [
  { name: 'home', path: HOME_PATH, template: HomeScreen, title: '' },
  { name: 'about', path: '/about', template: () => import('../templates/catalogue/about.vue'), title: 'About Us' },
  {
    name: 'terms',
    path: '/terms',
    template: () => import('../templates/catalogue/terms.vue'),
    title: 'Terms & Conditions',
  },
  {
    name: 'category',
    path: '/category/:categoryName/:categoryId',
    template: fromBrowsing('category'),
    title: (params) => params['categoryName'] ?? '',
  },
  {
    name: 'product',
    path: '/product/:productId',
    template: fromBrowsing('product'),
    title: 'Product',
  },
  {
    name: 'cart',
    path: '/cart',
    template: fromBrowsing('cart'),
    title: 'Your Shopping Cart',
  },
  { name: 'login', path: '/login', template: () => import('../templates/account/login.vue'), title: 'Login' },
  {
    name: 'verifyUser',
    path: '/verifyUser',
    template: () => import('../templates/account/verifyuser.vue'),
    title: 'Account Verification',
  },
  {
    name: 'resetpassword',
    path: '/resetpassword',
    template: () => import('../templates/account/resetpassword.vue'),
    title: 'Password Reset',
    keepAlive: true,
  },
  { name: 'signup', path: '/signup', template: () => import('../templates/account/signup.vue'), title: 'Sign Up' },
  {
    name: 'wishlist',
    path: '/wishlist',
    template: fromBrowsing('wishlist'),
    title: 'Your Liked Products',
  },
  {
    name: 'orders',
    path: '/orders',
    template: () => import('../templates/account/orders.vue'),
    signInGuard: true,
    title: 'My Orders',
  },
  {
    name: 'accountsettings',
    path: '/acctsettings',
    template: () => import('../templates/account/acctsettings.vue'),
    title: 'Account Settings',
    signInGuard: true,
  },
  {
    name: 'changepassword',
    path: '/changepassword',
    template: () => import('../templates/account/changepassword.vue'),
    title: 'Change Password',
    signInGuard: true,
  },
  {
    name: 'addaddress',
    path: '/addaddress',
    template: () => import('../templates/account/addaddress.vue'),
    title: 'Add Address',
    keepAlive: true,
    signInGuard: true,
  },
  {
    name: 'checkout',
    path: '/checkout',
    template: () => import('../templates/checkout/checkout.vue'),
    title: 'Checkout',
  },
  {
    name: 'payment',
    path: '/payment/:userId/:coupon/:pickupOption/:addressId',
    template: () => import('../templates/checkout/payment.vue'),
    title: 'Payment',
  },
  {
    name: 'payreply',
    path: '/payreply/:userId/:coupon/:pickupOption/:addressId',
    template: () => import('../templates/checkout/payreply.vue'),
    title: 'Payment Reply',
  },
]

declare module 'vue-router' {
  interface RouteMeta {
    keepAlive?: boolean
    /** The screen needs a signed-in shopper. */
    signInGuard?: boolean
    title?: ScreenRoute['title']
  }
}

/** The window's title for a route (undefined for routes that only lead on). */
export function routeTitle(route: RouteLocationNormalized): string | undefined {
  const { title } = route.meta
  if (typeof title !== 'function') return title
  const params: Record<string, string> = {}
  for (const [key, value] of Object.entries(route.params)) params[key] = Array.isArray(value) ? value.join('/') : value
  return title(params)
}

/**
 * Fetches the code of the screens a shopper opens from home, without showing
 * them, and hands it to the router's routes, so a tap builds the screen
 * without waiting for the code again; a failure is left to the tap.
 */
export function fetchScreensAhead(router: Router): void {
  browsing().then(
    (screens) => {
      for (const record of router.getRoutes()) {
        if (isBrowsingScreen(screens, record.name)) {
          record.components = { ...record.components, default: screens[record.name] }
        }
      }
    },
    () => undefined,
  )
}

/** Component names of the kept-alive screens (they name themselves with defineOptions). */
export const KEPT_ALIVE = SCREENS.filter((s) => s.keepAlive).map((s) => s.name)

/**
 * The route table: every screen, the start-up route and the fallback. The
 * start-up route runs the start-up chain on every entry and goes on to
 * /home at once.
 */
export function routeTable(shop: Shop, onStartup: () => void = () => runStartupChain(shop)): RouteRecordRaw[] {
  return [
    ...SCREENS.map((s): RouteRecordRaw => ({
      name: s.name,
      path: s.path,
      component: s.template,
      meta: { keepAlive: s.keepAlive === true, signInGuard: s.signInGuard === true, title: s.title },
      beforeEnter: s.signInGuard ? signInGuard(shop.User) : undefined,
    })),
    {
      name: 'constructors',
      path: STARTUP_PATH,
      redirect: () => {
        onStartup()
        return HOME_PATH
      },
    },
    { path: '/:unknown(.*)*', redirect: STARTUP_PATH },
  ]
}
