/*
 * Keeps one ordered list of product ids per customer. replace deletes the old rows and inserts the
 * new ones in a single transaction, so a failed insert leaves the former list in place; an empty
 * upload clears it. productIds returns the ids by stored position.
 */
import type { Db } from '../db/open'

/** The server's copy of each customer's wish list: product ids in the uploaded order. */
export interface WishLists {
  replace(customerId: number, productIds: readonly number[]): void
  productIds(customerId: number): number[]
}

export function createWishLists(db: Db): WishLists {
  const clear = db.prepare('DELETE FROM wish_lines WHERE customer_id = ?')
  const insert = db.prepare('INSERT INTO wish_lines (customer_id, position, product_id) VALUES (?, ?, ?)')
  const list = db.prepare<[number], { product_id: number }>(
    'SELECT product_id FROM wish_lines WHERE customer_id = ? ORDER BY position',
  )
  return {
    replace: db.transaction((customerId: number, productIds: readonly number[]) => {
      clear.run(customerId)
      productIds.forEach((productId, position) => insert.run(customerId, position, productId))
    }),
    productIds: (customerId) => list.all(customerId).map((row) => row.product_id),
  }
}
