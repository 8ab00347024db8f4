/**
 * Whether a regular (pre-reduction) price is worth striking through: with
 * commas and blanks taken out it must be a text that is not empty and does
 * not read as the number 0 ("0", "0.00", "0,000").
 */
export function showsRegularPrice(price: string | undefined | null): boolean {
  if (price === undefined || price === null) return false
  const bare = price.replace(/[,\s]/g, '')
  return bare !== '' && Number(bare) !== 0
}

/** The shop writes a single blank where a product has no shipping note. */
export function showsShippingInfo(info: string | undefined): boolean {
  return info !== undefined && info.trim() !== ''
}
