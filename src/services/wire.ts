import { pictureUrl } from '../protocol/addresses'
import { idText, isRecord, optionalText, textFields, type JsonRecord } from '../protocol/answers'
import type {
  AddressRecord,
  CartItem,
  CategoryEntry,
  CountryEntry,
  FeaturedProduct,
  RegionEntry,
  StoreRecord,
  WishItem,
} from './types'

// Wire records become app records here, once. Every reader tolerates odd
// shapes: a field that is missing or of the wrong kind gives '', and an
// element without the name or id that makes it usable gives undefined.

/** Where a saved address or a store is, and its telephone. */
const PLACE_FIELDS = ['address', 'city', 'state', 'country', 'telephone'] as const

/** The picture a product or category record names by its `path` and `filename`. */
export const picture = (siteBase: string, r: JsonRecord) =>
  pictureUrl(siteBase, idText(r['path']), idText(r['filename']))

/** Undefined when the element has no name or no id (it could be neither listed nor opened). */
export function toCategoryEntry(siteBase: string, r: JsonRecord): CategoryEntry | undefined {
  const categoryid = optionalText(r['category_id'])
  const categoryname = optionalText(r['categoryname'])
  if (categoryid === undefined || categoryname === undefined) return undefined
  return { categoryid, categoryname, categorydesc: idText(r['description']), categoryimagepath: picture(siteBase, r) }
}

/** Undefined when the element has no name or no id (it can be neither shown nor opened). */
export function toFeaturedProduct(siteBase: string, r: JsonRecord): FeaturedProduct | undefined {
  const name = optionalText(r['productname'])
  const productId = optionalText(r['product_id'])
  if (name === undefined || productId === undefined) return undefined
  return { name, productId, productImage: picture(siteBase, r) }
}

export function toCountryEntry(r: JsonRecord): CountryEntry | undefined {
  const countryName = optionalText(r['country'])
  return countryName === undefined ? undefined : { countryName }
}

export function toRegionEntry(r: JsonRecord): RegionEntry | undefined {
  const regionName = optionalText(r['region'])
  return regionName === undefined ? undefined : { regionName }
}

/** Undefined without an id: such an address could not be chosen for an order. */
export function toAddressRecord(r: JsonRecord): AddressRecord | undefined {
  const addr_id = optionalText(r['addr_id'])
  if (addr_id === undefined) return undefined
  return { addr_id, shipping_name: idText(r['shipping_name']), ...textFields(r, PLACE_FIELDS) }
}

/** Undefined without an id: such a store could not be chosen for pickup. */
export function toStoreRecord(r: JsonRecord): StoreRecord | undefined {
  const store_id = optionalText(r['store_id'])
  if (store_id === undefined) return undefined
  return { store_id, name: idText(r['name']), ...textFields(r, PLACE_FIELDS) }
}

/** A server cart entry without its count; undefined without a name or an id. */
export function toCartLine(siteBase: string, r: JsonRecord): Omit<CartItem, 'number'> | undefined {
  const name = optionalText(r['productname'])
  const id = optionalText(r['product_id'])
  if (name === undefined || id === undefined) return undefined
  return { name, id, price: idText(r['price']), image: picture(siteBase, r) }
}

/** A server wish-list entry; undefined without a name or an id. */
export function toWishItem(r: JsonRecord): WishItem | undefined {
  const name = optionalText(r['productname'])
  const id = optionalText(r['product_id'])
  if (name === undefined || id === undefined) return undefined
  return { id, name, image: idText(r['url']), price: idText(r['price']) }
}

/** A list answer as app records, leaving out what is no record; undefined when the answer is not an array. */
export function recordList<T>(answer: unknown, convert: (r: JsonRecord) => T | undefined): T[] | undefined {
  if (!Array.isArray(answer)) return undefined
  const list: T[] = []
  for (const element of answer) {
    const entry = isRecord(element) ? convert(element) : undefined
    if (entry !== undefined) list.push(entry)
  }
  return list
}
