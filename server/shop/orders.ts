/*
 * Stores paid orders and reads them back. The statements are prepared once in createOrders and
 * shared by the returned methods. create takes an already priced quote, writes the order row, then
 * one row per quote line under the new order's id. It opens no transaction of its own; settle in
 * the payments code calls it inside one, so an order and its lines are stored together or not at
 * all.
 */
import type { Db } from '../db/open'
import { orderReference } from '../security/codes'
import type { Quote } from './checkout'

export interface OrderRow {
  id: number
  customer_id: number
  reference: string
  status: string
  option: string
  place: string
  all_price: number
  shipping_cost: number
  vat: number
  coupon: number
  amount: number
  created_at: number
}

export interface OrderLineRow {
  product_id: number
  product_name: string
  quantity: number
  price: number
}

/**
 * one and lines look up by order id alone and do not check whose order it is; only list filters by
 * customer.
 */
export interface Orders {
  /** Records a paid order with its lines; returns its id and reference. */
  create(customerId: number, quote: Quote): { id: number; reference: string }
  list(customerId: number): (OrderRow & { items: number })[]
  one(orderId: number): OrderRow | undefined
  lines(orderId: number): OrderLineRow[]
}

export function createOrders(db: Db): Orders {
  const insert = db.prepare(
    `INSERT INTO orders (customer_id, reference, status, option, place, all_price, shipping_cost, vat, coupon, amount, created_at)
     VALUES (@customerId, @reference, 'Paid', @option, @place, @allPrice, @shippingCost, @vat, @coupon, @amount, @createdAt)`,
  )
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, position, product_id, product_name, quantity, price) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const referenceTaken = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM orders WHERE reference = ?')
  // items counts line rows, not pieces: one product with quantity 3 gives 1. Orders created in the
  // same millisecond fall back to the higher id first.
  const list = db.prepare<[number], OrderRow & { items: number }>(
    `SELECT o.*, (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.id) AS items
     FROM orders o WHERE o.customer_id = ? ORDER BY o.created_at DESC, o.id DESC`,
  )
  const one = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?')
  const lines = db.prepare<[number], OrderLineRow>(
    'SELECT product_id, product_name, quantity, price FROM order_lines WHERE order_id = ? ORDER BY position',
  )

  return {
    create(customerId, quote) {
      let reference = orderReference()
      // get returns undefined when no order has the reference, which ends the loop; a taken one is
      // drawn again.
      while (referenceTaken.get(reference)) reference = orderReference()
      const id = Number(
        insert.run({
          customerId,
          reference,
          option: quote.option,
          place: quote.place,
          allPrice: quote.allPrice,
          shippingCost: quote.shippingCost,
          vat: quote.vat,
          coupon: quote.coupon,
          amount: quote.amount,
          createdAt: Date.now(),
        }).lastInsertRowid,
      )
      // Name and unit price are copied into the line, so reading an order needs no product row.
      // position starts at 0 and keeps the quote's order for lines.
      quote.lines.forEach((line, position) =>
        insertLine.run(id, position, line.productId, line.name, line.quantity, line.unitPrice),
      )
      return { id, reference }
    },
    list: (customerId) => list.all(customerId),
    one: (orderId) => one.get(orderId),
    lines: (orderId) => lines.all(orderId),
  }
}
