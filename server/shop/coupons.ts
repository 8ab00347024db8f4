import type { Db } from '../db/open'

export interface CouponRow {
  id: number
  code: string
  kind: 'fixed' | 'percent'
  value: number
  min_spend: number
  max_discount: number
  once_per_customer: number
  expires_at: number | null
}

export interface Coupons {
  /** The coupon a shopper's text names; "0" and "" name none. */
  find(text: string): CouponRow | undefined
  /** The discount in naira for an order of `allPrice`; 0 when the coupon gives none or was used. */
  discount(coupon: CouponRow | undefined, allPrice: number, customerId: number): number
  /** Spends a once-per-customer coupon; a no-op for other coupons. */
  redeem(coupon: CouponRow, customerId: number, orderId: number): void
}

export function createCoupons(db: Db): Coupons {
  const find = db.prepare<[string], CouponRow>('SELECT * FROM coupons WHERE code = ?')
  const used = db.prepare<[number, number], { n: number }>(
    'SELECT 1 AS n FROM coupon_redemptions WHERE coupon_id = ? AND customer_id = ?',
  )
  const redeem = db.prepare('INSERT INTO coupon_redemptions (coupon_id, customer_id, order_id) VALUES (?, ?, ?)')

  return {
    find(text) {
      const code = text.trim()
      if (code === '' || code === '0' || code.length > 64) return undefined
      return find.get(code)
    },
    discount(coupon, allPrice, customerId) {
      if (!coupon || allPrice <= 0 || allPrice < coupon.min_spend) return 0
      if (coupon.expires_at !== null && coupon.expires_at <= Date.now()) return 0
      if (coupon.once_per_customer && used.get(coupon.id, customerId)) return 0
      const raw = coupon.kind === 'percent' ? Math.floor((allPrice * coupon.value) / 100) : coupon.value
      return Math.min(raw, coupon.max_discount, allPrice)
    },
    redeem(coupon, customerId, orderId) {
      if (coupon.once_per_customer) redeem.run(coupon.id, customerId, orderId)
    },
  }
}
