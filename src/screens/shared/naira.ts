/**
 * Reading and writing naira amounts. The shop sends prices as texts ("89,500",
 * "89500.00"); the app reads the leading whole number (commas removed, any
 * decimal part dropped) and computes with whole naira, exact at any size.
 */

/** The whole naira of a price text, or undefined when it does not begin with a number. */
export function readNaira(price: string): bigint | undefined {
  const leading = /^\s*([+-]?)(\d+)/.exec(price.replace(/,/g, ''))
  if (!leading) return undefined
  const [, sign = '', digits = '0'] = leading
  return BigInt(digits) * (sign === '-' ? -1n : 1n)
}

/** The amount in digits with a comma before every group of three, counted from the right. */
export function groupThousands(value: bigint): string {
  const negative = value < 0n
  const digits = (negative ? -value : value).toString()
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',')
  return negative ? `-${grouped}` : grouped
}

/** The one form of an amount the app computes itself: "₦89,500". */
export function naira(amount: bigint): string {
  return amount < 0n ? `-₦${groupThousands(-amount)}` : `₦${groupThousands(amount)}`
}
