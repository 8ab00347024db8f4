import type { CartItem } from '../../services/types'
import { naira, readNaira } from '../shared/naira'

/** What the cart screen shows of one line's money; a price that cannot be read shows no amount. */
export interface LineMoney {
  /** The unit price, "₦89,500"; the shop's own text when it cannot be read. */
  price: string
  /** Count × price, "₦179,000"; undefined when the price cannot be read. */
  total: string | undefined
}

/** Price texts read so far: a cart's subtotal is summed again on every count change, over the same texts. */
const unitPrices = new Map<string, bigint | undefined>()
/** Past this many texts the memory starts over; a cart holds far fewer. */
const UNIT_PRICES_KEPT = 2_000

function unitPrice(price: string): bigint | undefined {
  if (unitPrices.has(price)) return unitPrices.get(price)
  const unit = readNaira(price)
  if (unitPrices.size >= UNIT_PRICES_KEPT) unitPrices.clear()
  unitPrices.set(price, unit)
  return unit
}

function totalOf(unit: bigint | undefined, count: number): bigint | undefined {
  return unit === undefined || !Number.isSafeInteger(count) ? undefined : unit * BigInt(count)
}

const lineTotal = (line: CartItem) => totalOf(unitPrice(line.price), line.number)

export function lineMoney(line: CartItem): LineMoney {
  const unit = unitPrice(line.price)
  const total = totalOf(unit, line.number)
  return { price: unit === undefined ? line.price : naira(unit), total: total === undefined ? undefined : naira(total) }
}

/**
 * The sum of the line totals, or undefined when any line's price cannot be
 * read: a sum that leaves a line out would understate what the cart costs.
 */
export function cartSubtotal(lines: readonly CartItem[]): string | undefined {
  let sum = 0n
  for (const line of lines) {
    const total = lineTotal(line)
    if (total === undefined) return undefined
    sum += total
  }
  return naira(sum)
}
