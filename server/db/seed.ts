/*
 * Writes the demo shop into the tables: catalogue, places, coupons and people. seed runs the four
 * steps in one transaction, so a failure in any of them leaves nothing behind and isSeeded still
 * answers false. Parent rows go in before their children, because the id that SQLite gives a
 * category, country or customer becomes the foreign key of the rows below it.
 */
import type { Db } from './open'
import { catalogue } from './catalogue-data'
import { COUNTRIES } from './regions-data'
import { COUPONS, DEMO_ADDRESS, DEMO_PEOPLE, PROMO_NAME, STORES } from './seed-data'

/** Scrypt hashes of the two demo accounts' passwords. */
export interface DemoHashes {
  verified: string
  unverified: string
}

/**
 * One category row stands for a complete seed, which holds because seed commits everything or
 * nothing. On an empty table get() returns undefined.
 */
export const isSeeded = (db: Db) => db.prepare('SELECT 1 FROM categories LIMIT 1').get() !== undefined

/** Fills an empty database with the demo shop, in one transaction. */
export function seed(db: Db, hashes: DemoHashes): void {
  db.transaction(() => {
    seedCatalogue(db)
    seedPlaces(db)
    seedCoupons(db)
    seedPeople(db, hashes)
  })()
}

function seedCatalogue(db: Db): void {
  const category = db.prepare(
    'INSERT INTO categories (name, description, colour, glyph, position) VALUES (?, ?, ?, ?, ?)',
  )
  const product = db.prepare(
    `INSERT INTO products (category_id, name, price, regular_price, short_description, long_description, shipping_info, colour)
     VALUES (@categoryId, @name, @price, @regularPrice, @shortDescription, @longDescription, @shippingInfo, @colour)`,
  )
  catalogue().forEach((entry, position) => {
    const categoryId = Number(
      category.run(entry.name, entry.description, entry.colour, entry.glyph, position).lastInsertRowid,
    )
    // The product's fields fill the named parameters, so their names must match those in VALUES;
    // better-sqlite3 throws when one is missing.
    for (const item of entry.products) product.run({ categoryId, ...item })
  })
  db.prepare('INSERT INTO promos (name, url, title) VALUES (?, ?, ?)').run(
    PROMO_NAME,
    'images/site/promo.png',
    'Refer friends to Zuri Store and win a shopping voucher',
  )
}

function seedPlaces(db: Db): void {
  const store = db.prepare(
    'INSERT INTO stores (name, address, city, state, country, telephone) VALUES (@name, @address, @city, @state, @country, @telephone)',
  )
  for (const entry of STORES) store.run(entry)
  const country = db.prepare('INSERT INTO countries (name, position) VALUES (?, ?)')
  const region = db.prepare('INSERT INTO regions (country_id, name, shipping_cost, position) VALUES (?, ?, ?, ?)')
  // Array order is stored as position, and region positions start again at 0 in each country.
  COUNTRIES.forEach((entry, position) => {
    const countryId = Number(country.run(entry.name, position).lastInsertRowid)
    entry.regions.forEach(([name, cost], index) => region.run(countryId, name, cost, index))
  })
}

function seedCoupons(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO coupons (code, kind, value, min_spend, max_discount, once_per_customer, expires_at)
     VALUES (@code, @kind, @value, @minSpend, @maxDiscount, @once, @expiresAt)`,
  )
  for (const coupon of Object.values(COUPONS)) {
    // better-sqlite3 cannot bind a boolean, so the flag becomes 1 or 0. A coupon without an expiry
    // needs an explicit null, since a named parameter that is left out throws. The extra
    // oncePerCustomer field from the spread is ignored.
    insert.run({
      ...coupon,
      once: coupon.oncePerCustomer ? 1 : 0,
      expiresAt: 'expiresAt' in coupon ? coupon.expiresAt : null,
    })
  }
}

function seedPeople(db: Db, hashes: DemoHashes): void {
  const insert = db.prepare(
    `INSERT INTO customers (email, password_hash, first_name, last_name, gender, telephone, country, verified, created_at)
     VALUES (@email, @hash, @firstName, @lastName, @gender, @telephone, @country, @verified, @createdAt)`,
  )
  const now = Date.now()
  // The new id is kept because the saved address below belongs to this customer.
  const verifiedId = Number(
    insert.run({ ...DEMO_PEOPLE.verified, hash: hashes.verified, verified: 1, createdAt: now }).lastInsertRowid,
  )
  insert.run({ ...DEMO_PEOPLE.unverified, hash: hashes.unverified, verified: 0, createdAt: now })
  db.prepare(
    `INSERT INTO addresses (customer_id, shipping_name, address, city, state, country, telephone)
     VALUES (@customerId, @shippingName, @address, @city, @state, @country, @telephone)`,
  ).run({ customerId: verifiedId, ...DEMO_ADDRESS })
}
