import type { Shop, ShopDeps } from './contracts'
import { createCartBasket } from './cartBasket'
import { createCategory } from './Category'
import { createEfunctions } from './Efunctions'
import { createLogo } from './Logo'
import { createProducts } from './Products'
import { createUser } from './User'
import { createWishList } from './WishList'
import { watchSignIn } from './signInWatch'

/** Said once when the shop no longer knows the sign-in the app holds. */
export const SIGN_IN_AGAIN = { title: 'Signed out', message: 'Please sign in again' } as const

/** The seven services, each built once and wired to the others. */
export function createShop(deps: ShopDeps): Shop {
  const { client } = deps
  const Efunctions = createEfunctions(client, deps.alerts)
  const customerClient = watchSignIn(client, {
    current: () => User.signInMark(),
    ended(mark) {
      // The cart and wish list stay, as after any sign-out.
      if (User.endSignIn(mark)) Efunctions.showAlert(SIGN_IN_AGAIN.title, SIGN_IN_AGAIN.message)
    },
  })
  const User = createUser(customerClient, deps.navigate)
  const afterPaint = deps.afterPaint ?? ((job) => job())
  return {
    siteBase: client.siteBase,
    Logo: createLogo(client),
    Category: createCategory(client),
    Products: createProducts(client),
    Efunctions,
    User,
    cartBasket: createCartBasket(customerClient, User, deps.clock ?? (() => new Date()), afterPaint),
    WishList: createWishList(customerClient, User, afterPaint),
  }
}
