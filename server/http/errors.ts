/*
 * Turns whatever was thrown into what an error reply needs: an HTTP status, and a text a client
 * may see.
 */
import { ShopError } from '../shop/errors'

/** The answer for a refusal or a failure: never a stack, never SQL. */
export function publicMessage(statusCode: number, error: unknown): string {
  if (error instanceof ShopError) return error.message
  if (statusCode === 413) return 'The request is too large'
  if (statusCode === 415) return 'Send the fields as a form (application/x-www-form-urlencoded)'
  if (statusCode >= 500) return 'Something went wrong on our side; please try again'
  return 'The request could not be read'
}

export function statusOf(error: unknown): number {
  if (typeof error === 'object' && error !== null && 'statusCode' in error) {
    const code = Number((error as { statusCode: unknown }).statusCode)
    // A code outside 400 to 599, or one that is no number ("abc" gives NaN), falls through to 500.
    if (Number.isInteger(code) && code >= 400 && code <= 599) return code
  }
  return 500
}
