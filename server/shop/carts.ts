import type { Db } from '../db/open'

export interface CartLine {
  productId: number
  quantity: number
}

/** The server's copy of each customer's cart: the last upload, line for line, in its order. */
export interface Carts {
  replace(customerId: number, lines: readonly CartLine[], tlog: string): void
  lines(customerId: number): CartLine[]
  /** The coupon text of the customer's latest cost request ('' for none). */
  lastCoupon(customerId: number): string
  setLastCoupon(customerId: number, coupon: string): void
  empty(customerId: number): void
}

export function createCarts(db: Db): Carts {
  const upsert = db.prepare(
    `INSERT INTO carts (customer_id, tlog, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET tlog = excluded.tlog, updated_at = excluded.updated_at`,
  )
  const clear = db.prepare('DELETE FROM cart_lines WHERE customer_id = ?')
  const insert = db.prepare('INSERT INTO cart_lines (customer_id, position, product_id, quantity) VALUES (?, ?, ?, ?)')
  const lines = db.prepare<[number], { product_id: number; quantity: number }>(
    'SELECT product_id, quantity FROM cart_lines WHERE customer_id = ? ORDER BY position',
  )
  const coupon = db.prepare<[number], { last_coupon: string }>('SELECT last_coupon FROM carts WHERE customer_id = ?')
  const setCoupon = db.prepare(
    `INSERT INTO carts (customer_id, last_coupon, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET last_coupon = excluded.last_coupon`,
  )

  return {
    replace: db.transaction((customerId: number, cartLines: readonly CartLine[], tlog: string) => {
      upsert.run(customerId, tlog, Date.now())
      clear.run(customerId)
      cartLines.forEach((line, position) => insert.run(customerId, position, line.productId, line.quantity))
    }),
    lines: (customerId) => lines.all(customerId).map((row) => ({ productId: row.product_id, quantity: row.quantity })),
    lastCoupon: (customerId) => coupon.get(customerId)?.last_coupon ?? '',
    setLastCoupon: (customerId, text) => void setCoupon.run(customerId, text, Date.now()),
    empty: (customerId) => void clear.run(customerId),
  }
}
