import { badRequest } from './errors'

/**
 * Splits an upload's list field ("12, 7, " or "12,7,"): every element is
 * followed by a comma, blanks around elements do not count, and an empty
 * text is the empty list.
 */
export function splitList(text: string, field: string, maxLength: number): string[] {
  if (text.trim() === '') return []
  const pieces = text.split(',').map((piece) => piece.trim())
  if (pieces[pieces.length - 1] === '') pieces.pop()
  if (pieces.some((piece) => piece === '')) throw badRequest(`The list ${field} has an empty element`)
  if (pieces.length > maxLength) throw badRequest(`The list ${field} is longer than ${maxLength}`)
  return pieces
}

/** A database id sent as text: digits only, no sign, no leading zero. */
export function idNumber(text: string): number | undefined {
  return /^[1-9]\d{0,11}$/.test(text) ? Number(text) : undefined
}

/** A cart count: a whole number from 0 up to the given limit. */
export function countNumber(text: string, max: number): number | undefined {
  if (!/^\d{1,9}$/.test(text)) return undefined
  const count = Number(text)
  return count <= max ? count : undefined
}
