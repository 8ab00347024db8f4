import { isRecord, type JsonRecord } from '../protocol/answers'
import { toCartLine, toCategoryEntry, toWishItem } from './wire'
import type { CartItem, CategoryEntry, WishItem } from './types'

// The rules by which server answers enter the shared lists. All of them
// change the list in place, only append or overwrite, and take time linear in
// the answer, so a huge or malformed answer can neither throw nor stall.

const CHUNK = 1000

/** Appends in chunks: one push with a huge spread would overflow the call stack. */
export function appendAll<T>(list: T[], items: readonly T[]): void {
  for (let start = 0; start < items.length; start += CHUNK) list.push(...items.slice(start, start + CHUNK))
}

/**
 * Element i of the answer is written at position i; positions beyond the
 * answer keep their entries. An element that is no category (not an object,
 * or without id or name) keeps the entry at its position, and where there is
 * none the writing stops, so the list never gets a hole.
 */
export function writeCategories(list: CategoryEntry[], answer: unknown, siteBase: string): void {
  if (!Array.isArray(answer)) return
  for (let i = 0; i < answer.length; i++) {
    const element: unknown = answer[i]
    const entry = isRecord(element) ? toCategoryEntry(siteBase, element) : undefined
    if (entry) list[i] = entry
    else if (i >= list.length) return
  }
}

/**
 * Adds the answer's entries whose key the list does not hold yet, in answer
 * order; entries that cannot be built (no name) are skipped one by one.
 */
export function mergeByKey<T>(
  list: T[],
  answer: unknown,
  build: (r: JsonRecord) => T | undefined,
  key: (entry: T) => string,
): void {
  if (!Array.isArray(answer)) return
  const held = new Set(list.map(key))
  const added: T[] = []
  for (const element of answer) {
    if (!isRecord(element)) continue
    const entry = build(element)
    if (entry === undefined || held.has(key(entry))) continue
    held.add(key(entry))
    added.push(entry)
  }
  appendAll(list, added)
}

// A decimal number as the server may write it: optional sign, digits with an
// optional fraction. Number() alone would also take "0x10", "1e3" or "Infinity".
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * A count piece of the server's quantity text, blanks on either side removed
 * and read as a decimal number ("2.0" and "+2" are 2). Only a whole number
 * above 0 is a count: a line cannot hold half an item. Else undefined.
 */
export function countOf(piece: string | undefined): number | undefined {
  const text = piece?.replace(/^ +| +$/g, '') ?? ''
  if (!DECIMAL.test(text)) return undefined
  const count = Number(text)
  return Number.isSafeInteger(count) && count > 0 ? count : undefined
}

/**
 * Appends the server's cart lines whose name no line holds yet (matched by
 * name, lines added by this merge included); local lines stay untouched.
 * Returns whether anything was added.
 */
export function mergeServerCart(cart: CartItem[], answer: unknown, siteBase: string): boolean {
  if (!isRecord(answer)) return false
  const quantity = answer['quantity']
  const products = answer['product']
  if (typeof quantity !== 'string' || !Array.isArray(products)) return false
  const pieces = quantity.split(',')
  const names = new Set(cart.map((line) => line.name))
  const added: CartItem[] = []
  products.forEach((element: unknown, i) => {
    if (!isRecord(element)) return
    const line = toCartLine(siteBase, element)
    const count = countOf(pieces[i])
    if (line === undefined || count === undefined || names.has(line.name)) return
    names.add(line.name)
    added.push({ name: line.name, number: count, id: line.id, price: line.price, image: line.image })
  })
  appendAll(cart, added)
  return added.length > 0
}

/** Appends the server's wish-list entries whose id the list does not hold yet. */
export function mergeServerWishList(list: WishItem[], answer: unknown): void {
  mergeByKey(list, answer, toWishItem, (entry) => entry.id)
}
