import { firstRecord, idText, isRecord, optionalText, records, type JsonRecord } from '../protocol/answers'
import { recordsByPosition } from '../protocol/answerRecords'
import { pictureUrl } from '../protocol/addresses'
import type { ListByPosition } from './types'
import { picture } from './wire'

/** One product in full, from the product answer. */
export interface ProductRecord {
  /** Undefined when the answer names no id: the screen keeps the id it asked for. */
  id: string | undefined
  name: string
  longDescription: string | undefined
  price: string | undefined
  /** The former price, shown struck through (the wire calls it `shippingcost`). */
  regularPrice: string | undefined
  shippingInfo: string | undefined
  image: string
}

/** One product of a category's list. */
export interface ProductRow {
  id: string
  name: string
  price: string
  /** The former price, shown struck through (the wire calls it `shippingcost`). */
  regularPrice: string | undefined
  shortDescription: string
  image: string
}

/**
 * A category's products, read a row at a time: a row is converted from the
 * parsed answer the first time it is asked for and kept from then on, so a
 * category of many thousands costs only the rows that are shown.
 */
export type ProductRows = ListByPosition<ProductRow>

export interface SearchEntry {
  productId: string
  productName: string
  /** The price text, when the answer carries one that is not blank. */
  price?: string
  /** The thumbnail address, when the answer carries the picture's path and file name. */
  image?: string
}

/**
 * The product answer: its one record (a list holding it is taken too);
 * 'unknown' for the shop's answer to an id it does not know (a record
 * without a name, or an empty list); undefined for anything else.
 */
export type ProductAnswer = ProductRecord | 'unknown' | undefined

export function readProduct(siteBase: string, answer: unknown): ProductAnswer {
  const r = isRecord(answer) ? answer : firstRecord(answer)
  if (!r) return Array.isArray(answer) && answer.length === 0 ? 'unknown' : undefined
  const name = optionalText(r['productname'])
  if (name === undefined) return 'unknown'
  return {
    id: optionalText(r['product_id']),
    name,
    longDescription: optionalText(r['longdescription']),
    price: optionalText(r['price']),
    regularPrice: optionalText(r['shippingcost']),
    shippingInfo: optionalText(r['shippingInfo']),
    image: picture(siteBase, r),
  }
}

function toProductRow(siteBase: string, r: JsonRecord): ProductRow {
  return {
    id: idText(r['product_id']),
    name: idText(r['productname']),
    price: idText(r['price']),
    regularPrice: optionalText(r['shippingcost']),
    shortDescription: idText(r['shortdescription']),
    image: picture(siteBase, r),
  }
}

/** Rows of a category's first records, read before its whole answer has come. */
export const leadingProductRows = (siteBase: string, leading: readonly JsonRecord[]): ProductRow[] =>
  leading.map((r) => toProductRow(siteBase, r))

/** The category answer as rows; undefined when it is no list. Elements that are no records are left out. */
export function productRows(siteBase: string, answer: unknown): ProductRows | undefined {
  // Records are told apart without reading their fields; a big answer's are not even parsed yet.
  const list = recordsByPosition(answer)
  if (!list) return undefined
  const converted: (ProductRow | undefined)[] = []
  return {
    length: list.length,
    at(position) {
      const known = converted[position]
      if (known) return known
      const r = list.at(position)
      if (!r) return undefined
      const row = toProductRow(siteBase, r)
      converted[position] = row
      return row
    },
  }
}

function toSearchEntry(siteBase: string, r: JsonRecord): SearchEntry {
  const entry: SearchEntry = { productId: idText(r['product_id']), productName: idText(r['productname']) }
  const price = optionalText(r['price'])
  if (price !== undefined && price.trim() !== '') entry.price = price
  const path = optionalText(r['path'])
  const filename = optionalText(r['filename'])
  if (path !== undefined && filename) entry.image = pictureUrl(siteBase, path, filename)
  return entry
}

/** The search answer's products in the server's order; anything but a list gives none. */
export function searchEntries(siteBase: string, answer: unknown): SearchEntry[] {
  return records(answer).map((r) => toSearchEntry(siteBase, r))
}
