import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import type { Shop } from '../services/contracts'
import { runStartupChain } from './startupChain'
import HomeScreen from '../templates/catalogue/home.vue'
import { HOME_PATH, STARTUP_PATH } from './homePaths'

type Lazy = () => Promise<RouteComponent | { default: RouteComponent }>

interface ScreenRoute {
  name: string
  path: string
  template: Lazy | RouteComponent
  /** Kept alive when left instead of rebuilt on every entry. */
  keepAlive?: boolean
  signInGuard?: boolean
}

// Every screen is its own lazily loaded chunk but the landing one, which comes
// with the app's code: on a slow network every further file on the way to the
// first screen costs a round trip, and HTTP/1.1 allows only six at a time.
export const SCREENS: ScreenRoute[] = [
  { name: 'home', path: HOME_PATH, template: HomeScreen },
  { name: 'about', path: '/about', template: () => import('../templates/catalogue/about.vue') },
  { name: 'terms', path: '/terms', template: () => import('../templates/catalogue/terms.vue') },
  {
    name: 'category',
    path: '/category/:categoryName/:categoryId',
    template: () => import('../templates/catalogue/category.vue'),
  },
  { name: 'product', path: '/product/:productId', template: () => import('../templates/catalogue/product.vue') },
  { name: 'cart', path: '/cart', template: () => import('../templates/catalogue/cart.vue') },
  { name: 'login', path: '/login', template: () => import('../templates/account/login.vue') },
  { name: 'verifyUser', path: '/verifyUser', template: () => import('../templates/account/verifyuser.vue') },
  {
    name: 'resetpassword',
    path: '/resetpassword',
    template: () => import('../templates/account/resetpassword.vue'),
    keepAlive: true,
  },
  { name: 'signup', path: '/signup', template: () => import('../templates/account/signup.vue') },
  { name: 'wishlist', path: '/wishlist', template: () => import('../templates/catalogue/wishlist.vue') },
  { name: 'orders', path: '/orders', template: () => import('../templates/account/orders.vue'), signInGuard: true },
  {
    name: 'accountsettings',
    path: '/acctsettings',
    template: () => import('../templates/account/acctsettings.vue'),
    signInGuard: true,
  },
  {
    name: 'changepassword',
    path: '/changepassword',
    template: () => import('../templates/account/changepassword.vue'),
    signInGuard: true,
  },
  {
    name: 'addaddress',
    path: '/addaddress',
    template: () => import('../templates/account/addaddress.vue'),
    keepAlive: true,
    signInGuard: true,
  },
  { name: 'checkout', path: '/checkout', template: () => import('../templates/checkout/checkout.vue') },
  {
    name: 'payment',
    path: '/payment/:userId/:coupon/:pickupOption/:addressId',
    template: () => import('../templates/checkout/payment.vue'),
  },
  {
    name: 'payreply',
    path: '/payreply/:userId/:coupon/:pickupOption/:addressId',
    template: () => import('../templates/checkout/payreply.vue'),
  },
]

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
      meta: { keepAlive: s.keepAlive === true },
      beforeEnter: s.signInGuard ? () => (shop.User.loggedIn() ? true : '/login') : undefined,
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
