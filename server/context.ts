/*
 * Builds the parts of the shop that share one database and hands them over as a single object,
 * which buildServer passes on to the scripts it registers. The database and the mailer are made by
 * the caller and only passed along, so the caller also closes the database. Limits arrive
 * complete, with the defaults already merged in, and set up the sessions, the limiters and the
 * hashing.
 */
import type { Db } from './db/open'
import type { Mailer } from './mail/mailer'
import type { FastifyRequest } from 'fastify'
import { createOriginOf } from './http/origin'
import { createHashing, type Hashing } from './security/hashing'
import { createLimiters, type Limiters } from './security/limiters'
import type { Limits } from './security/limits'
import type { HashParams } from './security/passwords'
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
  limits: Limits
  limiters: Limiters
  hashing: Hashing
  /** The origin of complete addresses in answers. */
  originOf: (request: FastifyRequest) => string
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

/**
 * Keys that may be undefined are still required, so a caller has to decide on each one. An
 * undefined value goes on unchanged to the function that uses it.
 */
export interface ContextSettings {
  secureCookies: boolean
  publicOrigin: string | undefined
  limits: Limits
  passwordHashing: HashParams | undefined
}

export function createContext(db: Db, mailer: Mailer, settings: ContextSettings): ShopContext {
  // Made before the returned object because createPayments takes all three. The context holds
  // these same instances, so a script and the payments work through the same objects instead of
  // two sets over one database.
  const carts = createCarts(db)
  const coupons = createCoupons(db)
  const orders = createOrders(db)
  return {
    db,
    mailer,
    sessions: createSessions(db, settings.secureCookies, settings.limits.sessionsPerCustomer),
    limits: settings.limits,
    limiters: createLimiters(settings.limits),
    hashing: createHashing(settings.limits.hashesInFlight, settings.passwordHashing),
    originOf: createOriginOf(settings.publicOrigin),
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
