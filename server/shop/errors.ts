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
