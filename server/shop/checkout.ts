import { badRequest, forbidden } from './errors'
import type { Carts } from './carts'
import type { Catalogue } from './catalogue'
import type { CouponRow, Coupons } from './coupons'
import { idNumber } from './lists'
import { formatNaira, vatOn } from './money'
import { threeLines, type Places } from './places'

export interface QuoteLine {
  productId: number
  name: string
  quantity: number
  unitPrice: number
  total: number
}

/** What an order for one delivery choice costs, computed from the server's own cart and prices. */
export interface Quote {
  option: 'delivery' | 'pickup'
  addrId: string
  /** The address or store in the three-line form. */
  place: string
  lines: QuoteLine[]
  allPrice: number
  shippingCost: number
  vat: number
  /** The discount of the customer's latest coupon text. */
  coupon: number
  couponRow: CouponRow | undefined
  amount: number
}

export interface CheckoutParts {
  carts: Carts
  catalogue: Catalogue
  coupons: Coupons
  places: Places
}

/** Shipping to an address whose region has since left the list; never reached with the seeded regions. */
const FALLBACK_SHIPPING = 5000

function placeOf(parts: CheckoutParts, customerId: number, option: string, addrId: string) {
  if (option !== 'delivery' && option !== 'pickup') throw badRequest('The option must be delivery or pickup')
  const id = idNumber(addrId)
  if (option === 'pickup') {
    const store = id === undefined ? undefined : parts.places.store(id)
    if (!store) throw forbidden()
    return { option, place: threeLines(store.name, store), shipping: 0 } as const
  }
  const address = id === undefined ? undefined : parts.places.address(id)
  if (!address || address.customer_id !== customerId) throw forbidden()
  const shipping = parts.places.shipping(address.country, address.state) ?? FALLBACK_SHIPPING
  return { option, place: threeLines(address.shipping_name, address), shipping } as const
}

/**
 * Refuses (403) a place that is not the customer's own address or one of the
 * shop's stores. `couponText` is what the shopper typed ("0" or "" for none).
 */
export function quote(
  parts: CheckoutParts,
  customerId: number,
  option: string,
  addrId: string,
  couponText: string,
): Quote {
  const place = placeOf(parts, customerId, option, addrId)
  const lines: QuoteLine[] = []
  for (const line of parts.carts.lines(customerId)) {
    const product = parts.catalogue.product(line.productId)
    if (!product || line.quantity <= 0) continue
    lines.push({
      productId: product.id,
      name: product.name,
      quantity: line.quantity,
      unitPrice: product.price,
      total: product.price * line.quantity,
    })
  }
  const allPrice = lines.reduce((sum, line) => sum + line.total, 0)
  const shippingCost = allPrice > 0 ? place.shipping : 0
  const vat = vatOn(allPrice)
  const couponRow = parts.coupons.find(couponText)
  const coupon = parts.coupons.discount(couponRow, allPrice, customerId)
  return {
    option: place.option,
    addrId,
    place: place.place,
    lines,
    allPrice,
    shippingCost,
    vat,
    coupon,
    couponRow: coupon > 0 ? couponRow : undefined,
    amount: allPrice + shippingCost + vat - coupon,
  }
}

/** The cost answer: four amounts written like prices, the discount as a plain number. */
export const costAnswer = (q: Quote) => ({
  allPrice: formatNaira(q.allPrice),
  shippingCost: formatNaira(q.shippingCost),
  vat: formatNaira(q.vat),
  coupon: q.coupon,
  amount: formatNaira(q.amount),
})
