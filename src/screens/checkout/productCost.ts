import { groupThousands, readNaira } from '../shared/naira'

/**
 * The cost of one cart line as the checkout shows it: the leading whole
 * number of the price (commas removed, any decimal part dropped) times the
 * count, with a comma before every group of three digits.
 *
 * Gives '' when the price does not begin with a number, so the screen shows
 * no made-up amount. Whole numbers are exact at any size (no float rounding).
 */
export function productCost(price: string, count: number): string {
  const unit = readNaira(price)
  if (unit === undefined || !Number.isSafeInteger(count)) return ''
  return groupThousands(unit * BigInt(count))
}
