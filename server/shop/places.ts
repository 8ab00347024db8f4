import type { Db } from '../db/open'

/** Where a saved address or a store is, and how to call it. */
export interface Place {
  address: string
  city: string
  state: string
  country: string
  telephone: string
}

export interface AddressRow extends Place {
  id: number
  customer_id: number
  shipping_name: string
}

export interface StoreRow extends Place {
  id: number
  name: string
}

export type NewAddress = Omit<AddressRow, 'id' | 'customer_id'>

// The place's fields in the order the answers list them, after the place's id and name.
const placeFields = (row: Place): Place => ({
  address: row.address,
  city: row.city,
  state: row.state,
  country: row.country,
  telephone: row.telephone,
})

export const addressRecord = (row: AddressRow) => ({
  addr_id: String(row.id),
  shipping_name: row.shipping_name,
  ...placeFields(row),
})

export const storeRecord = (row: StoreRow) => ({ store_id: String(row.id), name: row.name, ...placeFields(row) })

/** A place as the app shows it: the name, then the address line, then the telephone. */
export function threeLines(name: string, place: Place): string {
  return [name, [place.address, place.city, place.state, place.country].join(', '), place.telephone].join('\n')
}

export interface Places {
  countries(): string[]
  regions(country: string): string[]
  /** Shipping to a region of a delivery country, or undefined when the pair is not in the list. */
  shipping(country: string, region: string): number | undefined
  stores(): StoreRow[]
  store(id: number): StoreRow | undefined
  addressesOf(customerId: number): AddressRow[]
  address(id: number): AddressRow | undefined
  addAddress(customerId: number, address: NewAddress): number
}

export function createPlaces(db: Db): Places {
  const countries = db.prepare<[], { name: string }>('SELECT name FROM countries ORDER BY position, id')
  const regions = db.prepare<[string], { name: string }>(
    `SELECT r.name FROM regions r JOIN countries c ON c.id = r.country_id WHERE c.name = ? ORDER BY r.position, r.id`,
  )
  const shipping = db.prepare<[string, string], { shipping_cost: number }>(
    `SELECT r.shipping_cost FROM regions r JOIN countries c ON c.id = r.country_id WHERE c.name = ? AND r.name = ?`,
  )
  const stores = db.prepare<[], StoreRow>('SELECT * FROM stores ORDER BY id')
  const store = db.prepare<[number], StoreRow>('SELECT * FROM stores WHERE id = ?')
  const addresses = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id')
  const address = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE id = ?')
  const insert = db.prepare(
    `INSERT INTO addresses (customer_id, shipping_name, address, city, state, country, telephone)
     VALUES (@customerId, @shipping_name, @address, @city, @state, @country, @telephone)`,
  )

  return {
    countries: () => countries.all().map((row) => row.name),
    regions: (country) => regions.all(country).map((row) => row.name),
    shipping: (country, region) => shipping.get(country, region)?.shipping_cost,
    stores: () => stores.all(),
    store: (id) => store.get(id),
    addressesOf: (customerId) => addresses.all(customerId),
    address: (id) => address.get(id),
    addAddress: (customerId, fields) => Number(insert.run({ customerId, ...fields }).lastInsertRowid),
  }
}
