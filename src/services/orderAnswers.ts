import { idText, isRecord, records, textFields } from '../protocol/answers'

/** One entry of the order list, as the screen shows it. */
export interface OrderSummary {
  orderId: string
  date: string
  reference: string
  status: string
  amount: string
  items: number
}

export interface OrderLine {
  productId: string
  productname: string
  quantity: string
  price: string
}

/** One order in full, as the screen shows it. */
export interface OrderDetail {
  orderId: string
  date: string
  reference: string
  status: string
  option: 'delivery' | 'pickup'
  /** The address or store in its three lines. */
  place: string[]
  lines: OrderLine[]
  allPrice: string
  shippingCost: string
  vat: string
  coupon: string
  amount: string
}

const count = (value: unknown): number => {
  const n = Number(idText(value))
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The orders of a `getOrder` answer; elements without an order id are left out. */
export function orderSummaries(answer: unknown): OrderSummary[] {
  return records(answer)
    .map((r) => ({
      orderId: idText(r['order_id']),
      ...textFields(r, ['date', 'reference', 'status', 'amount']),
      items: count(r['items']),
    }))
    .filter((o) => o.orderId !== '')
}

/** The order of a `getSingleOrder` answer, or undefined while there is none. */
export function orderDetail(answer: unknown): OrderDetail | undefined {
  if (!isRecord(answer) || idText(answer['order_id']) === '') return undefined
  const place = idText(answer['place'])
  return {
    orderId: idText(answer['order_id']),
    ...textFields(answer, ['date', 'reference', 'status']),
    option: idText(answer['option']) === 'pickup' ? 'pickup' : 'delivery',
    place: place === '' ? [] : place.split('\n'),
    lines: records(answer['lines']).map((l) => ({
      productId: idText(l['product_id']),
      ...textFields(l, ['productname', 'quantity', 'price']),
    })),
    ...textFields(answer, ['allPrice', 'shippingCost', 'vat', 'coupon', 'amount']),
  }
}
