/**
 * The cost of one cart line as the checkout shows it: the leading whole
 * number of the price (commas removed, any decimal part dropped) times the
 * count, with a comma before every group of three digits.
 *
 * Gives '' when the price does not begin with a number, so the screen shows
 * no made-up amount. Whole numbers are exact at any size (no float rounding).
 */
export function productCost(price: string, count: number): string {
  const leading = /^\s*([+-]?)(\d+)/.exec(price.replace(/,/g, ''))
  if (!leading || !Number.isSafeInteger(count)) return ''
  const [, sign = '', digits = '0'] = leading
  const product = BigInt(digits) * BigInt(count) * (sign === '-' ? -1n : 1n)
  return groupThousands(product)
}

function groupThousands(value: bigint): string {
  const negative = value < 0n
  const digits = (negative ? -value : value).toString()
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',')
  return negative ? `-${grouped}` : grouped
}
