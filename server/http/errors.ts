/** A refusal with a status and a text that is safe to show to anyone. */
export class ShopError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
    this.name = 'ShopError'
  }
}

export const badRequest = (message: string) => new ShopError(400, message)
export const forbidden = () => new ShopError(403, 'This request does not belong to the signed-in customer')
export const notFound = (message: string) => new ShopError(404, message)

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
    if (Number.isInteger(code) && code >= 400 && code <= 599) return code
  }
  return 500
}
