import type { Db } from '../db/open'

export interface CartLine {
  productId: number
  quantity: number
}

/**
 * The server's copy of each customer's cart: the last upload, line for line,
 * in its order. It is kept as one row per customer, so an upload is a single
 * write that replaces the whole cart at once.
 */
export interface Carts {
  replace(customerId: number, lines: readonly CartLine[], tlog: string): void
  lines(customerId: number): CartLine[]
  /** The coupon text of the customer's latest cost request ('' for none). */
  lastCoupon(customerId: number): string
  setLastCoupon(customerId: number, coupon: string): void
  empty(customerId: number): void
}

type StoredLine = [productId: number, quantity: number]

function readLines(json: string | undefined): CartLine[] {
  if (!json) return []
  const stored = JSON.parse(json) as StoredLine[]
  return stored.map(([productId, quantity]) => ({ productId, quantity }))
}

export function createCarts(db: Db): Carts {
  const upsert = db.prepare(
    `INSERT INTO carts (customer_id, lines, tlog, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET lines = excluded.lines, tlog = excluded.tlog, updated_at = excluded.updated_at`,
  )
  const lines = db.prepare<[number], { lines: string }>('SELECT lines FROM carts WHERE customer_id = ?')
  const coupon = db.prepare<[number], { last_coupon: string }>('SELECT last_coupon FROM carts WHERE customer_id = ?')
  const setCoupon = db.prepare(
    `INSERT INTO carts (customer_id, last_coupon, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET last_coupon = excluded.last_coupon`,
  )
  const empty = db.prepare("UPDATE carts SET lines = '[]', updated_at = ? WHERE customer_id = ?")

  return {
    replace(customerId, cartLines, tlog) {
      const stored: StoredLine[] = cartLines.map((line) => [line.productId, line.quantity])
      upsert.run(customerId, JSON.stringify(stored), tlog, Date.now())
    },
    lines: (customerId) => readLines(lines.get(customerId)?.lines),
    lastCoupon: (customerId) => coupon.get(customerId)?.last_coupon ?? '',
    setLastCoupon: (customerId, text) => void setCoupon.run(customerId, text, Date.now()),
    empty: (customerId) => void empty.run(Date.now(), customerId),
  }
}
