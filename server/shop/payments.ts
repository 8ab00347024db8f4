/*
 * Files each payment attempt and finds the newest one for the same link values. settle runs as one
 * database transaction: on success it creates the order first, then uses the order's id for the
 * coupon and the payment row. latest joins the payment back to its order to recover the reference.
 * Both return the same record shape, so a caller can treat a fresh result and a stored one alike.
 */
import type { Db } from '../db/open'
import type { Carts } from './carts'
import type { CardOutcome } from './cards'
import type { Quote } from './checkout'
import type { Coupons } from './coupons'
import type { Orders } from './orders'

/** The payment link's values that a payment is filed under. */
export interface PaymentKey {
  customerId: number
  option: string
  addrId: string
  coupon: string
}

export interface PaymentRecord {
  outcome: CardOutcome
  amount: number
  reference: string | undefined
  createdAt: number
}

export interface Payments {
  /** Files the attempt; a success also records the order, spends its coupon and empties the server's cart. */
  settle(key: PaymentKey, quote: Quote, outcome: CardOutcome): PaymentRecord
  latest(key: PaymentKey): PaymentRecord | undefined
}

export function createPayments(db: Db, orders: Orders, coupons: Coupons, carts: Carts): Payments {
  const insert = db.prepare(
    `INSERT INTO payments (customer_id, option, addr_id, coupon, outcome, order_id, amount, created_at)
     VALUES (@customerId, @option, @addrId, @coupon, @outcome, @orderId, @amount, @createdAt)`,
  )
  // The LEFT JOIN keeps attempts without an order, whose reference is then null. Ordering by
  // payment id makes the last filed attempt win, so a success after a decline hides the decline.
  const latest = db.prepare<
    [number, string, string, string],
    { outcome: CardOutcome; amount: number; reference: string | null; created_at: number }
  >(
    `SELECT p.outcome, p.amount, o.reference, p.created_at FROM payments p LEFT JOIN orders o ON o.id = p.order_id
     WHERE p.customer_id = ? AND p.option = ? AND p.addr_id = ? AND p.coupon = ? ORDER BY p.id DESC LIMIT 1`,
  )

  return {
    settle: db.transaction((key: PaymentKey, quote: Quote, outcome: CardOutcome): PaymentRecord => {
      let order: { id: number; reference: string } | undefined
      if (outcome === 'success') {
        order = orders.create(key.customerId, quote)
        if (quote.couponRow) coupons.redeem(quote.couponRow, key.customerId, order.id)
        carts.empty(key.customerId)
        carts.setLastCoupon(key.customerId, '')
      }
      const createdAt = Date.now()
      // The key's property names match the statement's named parameters, so renaming one means
      // changing the SQL too. A missing order is stored as null because undefined cannot be bound.
      insert.run({ ...key, outcome, orderId: order?.id ?? null, amount: quote.amount, createdAt })
      return { outcome, amount: quote.amount, reference: order?.reference, createdAt }
    }),
    latest(key) {
      const row = latest.get(key.customerId, key.option, key.addrId, key.coupon)
      return (
        row && {
          outcome: row.outcome,
          amount: row.amount,
          reference: row.reference ?? undefined,
          createdAt: row.created_at,
        }
      )
    },
  }
}
