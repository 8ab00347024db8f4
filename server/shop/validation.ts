/** Checks the server makes again, whatever the app checked before sending. */

export const MIN_PASSWORD = 6
export const MAX_PASSWORD = 200
export const MAX_NAME = 100
export const MAX_TEXT = 200
export const MIN_TELEPHONE = 11
export const MAX_TELEPHONE = 20

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/

export function isEmail(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) && !CONTROL.test(text)
}

/** A problem with a trimmed text field, or undefined when it is fine. */
export function textProblem(value: string, label: string, max: number): string | undefined {
  if (value === '') return `Please enter ${label}`
  if (value.length > max) return `The ${label.replace(/^(your|the|a) /, '')} is too long`
  if (CONTROL.test(value)) return `The ${label.replace(/^(your|the|a) /, '')} holds characters that cannot be stored`
  return undefined
}

export function telephoneProblem(value: string): string | undefined {
  if (value.length < MIN_TELEPHONE || value.length > MAX_TELEPHONE || CONTROL.test(value)) {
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
