import { asNumber, isRecord, optionalText } from '../protocol/answers'

/** The cost of the cart for one delivery choice, from the cost answer. */
export interface CostAnswer {
  /** Each is undefined when the answer lacks it: the order cannot be placed on it. */
  allPrice: string | undefined
  shippingCost: string | undefined
  vat: string | undefined
  coupon: string | undefined
  amount: string | undefined
  /** The coupon's discount as a number: an empty text is 0, and no number (or none given) is NaN. */
  discount: number
}

/** Undefined when the answer is no record. */
export function readCost(answer: unknown): CostAnswer | undefined {
  if (!isRecord(answer)) return undefined
  const coupon = optionalText(answer['coupon'])
  return {
    allPrice: optionalText(answer['allPrice']),
    shippingCost: optionalText(answer['shippingCost']),
    vat: optionalText(answer['vat']),
    coupon,
    amount: optionalText(answer['amount']),
    discount: coupon === undefined ? Number.NaN : coupon === '' ? 0 : asNumber(coupon),
  }
}
