import type { Shop, ShopDeps } from './contracts'
import { createCartBasket } from './cartBasket'
import { createCategory } from './Category'
import { createEfunctions } from './Efunctions'
import { createLogo } from './Logo'
import { createProducts } from './Products'
import { createUser } from './User'
import { createWishList } from './WishList'

/** The seven services, each built once and wired to the others. */
export function createShop(deps: ShopDeps): Shop {
  const { client } = deps
  const User = createUser(client, deps.navigate)
  return {
    siteBase: client.siteBase,
    Logo: createLogo(client),
    Category: createCategory(client),
    Products: createProducts(client),
    Efunctions: createEfunctions(client, deps.alerts),
    User,
    cartBasket: createCartBasket(client, User, deps.clock ?? (() => new Date())),
    WishList: createWishList(client, User),
  }
}
