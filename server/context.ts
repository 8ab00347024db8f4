import type { Db } from './db/open'
import type { Mailer } from './mail/mailer'
import { createLimiters, type Limiters } from './security/attempts'
import { createSessions, type Sessions } from './security/sessions'
import {
  createVerificationCodes,
  createResetCodes,
  type ResetCodes,
  type VerificationCodes,
} from './shop/account-codes'
import { createCarts, type Carts } from './shop/carts'
import { createCatalogue, type Catalogue } from './shop/catalogue'
import { createCoupons, type Coupons } from './shop/coupons'
import { createCustomers, type Customers } from './shop/customers'
import { createOrders, type Orders } from './shop/orders'
import { createPayments, type Payments } from './shop/payments'
import { createPlaces, type Places } from './shop/places'
import { createPromos, type Promos } from './shop/promos'
import { createWishLists, type WishLists } from './shop/wish-lists'

/** Everything a script needs, built once per server over one database. */
export interface ShopContext {
  db: Db
  mailer: Mailer
  sessions: Sessions
  limiters: Limiters
  catalogue: Catalogue
  customers: Customers
  verificationCodes: VerificationCodes
  resetCodes: ResetCodes
  places: Places
  promos: Promos
  carts: Carts
  wishLists: WishLists
  coupons: Coupons
  orders: Orders
  payments: Payments
}

export function createContext(db: Db, mailer: Mailer, secureCookies: boolean): ShopContext {
  const carts = createCarts(db)
  const coupons = createCoupons(db)
  const orders = createOrders(db)
  return {
    db,
    mailer,
    sessions: createSessions(db, secureCookies),
    limiters: createLimiters(),
    catalogue: createCatalogue(db),
    customers: createCustomers(db),
    verificationCodes: createVerificationCodes(db),
    resetCodes: createResetCodes(db),
    places: createPlaces(db),
    promos: createPromos(db),
    carts,
    wishLists: createWishLists(db),
    coupons,
    orders,
    payments: createPayments(db, orders, coupons, carts),
  }
}
