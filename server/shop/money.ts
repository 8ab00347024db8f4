import { VAT_PERCENT } from '../db/seed-data'

/** An amount of whole naira written as the shop writes prices: 25000 → "25,000". */
export function formatNaira(amount: number): string {
  return Math.round(amount)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** VAT on the product total, rounded to the nearest naira. */
export function vatOn(allPrice: number): number {
  return Math.round((allPrice * VAT_PERCENT) / 100)
}
