import type { Pending } from '../protocol/pending'

// Shapes the app holds; the services build them from the wire records once.

export interface CategoryEntry {
  categoryid: string
  categoryname: string
  categorydesc: string
  categoryimagepath: string
}

export interface FeaturedProduct {
  name: string
  productId: string
  productImage: string
}

export interface CountryEntry {
  countryName: string
}

export interface RegionEntry {
  regionName: string
}

/** Where a saved address or a pickup store is, and how to call it. */
export interface Place {
  address: string
  city: string
  state: string
  country: string
  telephone: string
}

/** A saved shipping address, kept as the server gives it. */
export interface AddressRecord extends Place {
  addr_id: string
  shipping_name: string
}

/** A pickup store, kept exactly as the server gives it. */
export interface StoreRecord extends Place {
  store_id: string
  name: string
}

export interface UserRecord {
  email: string | undefined
  firstname: string | undefined
  lastname: string | undefined
  uid: string | undefined
  phone: string | undefined
  /** The list itself, not a copy. */
  address: AddressRecord[] | undefined
}

export interface CartItem {
  name: string
  number: number
  id: string
  price: string
  image: string
}

export interface WishItem {
  id: string
  name: string
  image: string
  price: string
}

/** One part of an alert message; `tone: 'error'` is shown in the error style. */
export interface MessageRun {
  text: string
  tone?: 'error'
}
export type AlertMessage = string | readonly MessageRun[]

/** A handle that fires once when an operation is over. */
export type Completion = Pending<boolean>

export type AddItemStatus = 'Item successfully added' | 'Item already exist in Cart'

/**
 * A list read by position only: an array, or one whose entries are made
 * when first asked for (a category's product rows), so a list of many
 * thousands costs only the entries shown.
 */
export interface ListByPosition<T> {
  readonly length: number
  at(position: number): T | undefined
}
