/** Checks the server makes again, whatever the app checked before sending. */

export const MIN_PASSWORD = 6
export const MAX_PASSWORD = 200
export const MAX_NAME = 100
export const MAX_TEXT = 200
export const MIN_TELEPHONE = 11
export const MAX_TELEPHONE = 20

/** Control characters, line and paragraph separators (CR, LF, tab, U+2028, ...): never blanks or no-break spaces. */
const CONTROL = /[\p{Cc}\p{Zl}\p{Zp}]/u

export function isEmail(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) && !CONTROL.test(text)
}

/**
 * A problem with a text field as sent, or undefined when it is fine: its
 * length counts without the blanks at its ends, its characters with them
 * (a trailing line break is a line break in a mail all the same).
 */
export function textProblem(value: string, label: string, max: number): string | undefined {
  const trimmed = value.trim()
  if (trimmed === '') return `Please enter ${label}`
  if (trimmed.length > max) return `The ${label.replace(/^(your|the|a) /, '')} is too long`
  if (CONTROL.test(value)) return `The ${label.replace(/^(your|the|a) /, '')} holds characters that cannot be stored`
  return undefined
}

export function telephoneProblem(value: string): string | undefined {
  const trimmed = value.trim()
  if (trimmed.length < MIN_TELEPHONE || trimmed.length > MAX_TELEPHONE || CONTROL.test(value)) {
    return 'Please enter a valid telephone number'
  }
  return undefined
}

export function passwordProblem(value: string): string | undefined {
  if (value.length < MIN_PASSWORD) return `The password needs at least ${MIN_PASSWORD} characters`
  if (value.length > MAX_PASSWORD) return 'The password is too long'
  return undefined
}

/** The first problem of a list of checks. */
export const firstProblem = (...problems: (string | undefined)[]) => problems.find((p) => p !== undefined)
