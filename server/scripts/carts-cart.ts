/*
 * Stores a customer's cart, reads it back and prices it for checkout. A cart arrives as two
 * parallel texts, product ids and counts, which addCart turns into lines and getCart turns back
 * into a count text and a product list. getCheckOutDetails takes no amounts from the request:
 * quote works from the customer id, the option, the address id and the coupon. The coupon it used
 * is then kept for the payment pages.
 */
import type { ShopContext } from '../context'
import { form, ID_LENGTH, idText, text } from '../http/field-types'
import { sessionCustomer } from '../security/customer'
import { productPicture } from '../shop/catalogue'
import { costAnswer, quote } from '../shop/checkout'
import { badRequest } from '../shop/errors'
import { countNumber, idNumber, splitList } from '../shop/lists'
import { formatNaira } from '../shop/money'
import { selector, type Selector } from './routes'

const MAX_LINES = 500
const MAX_COUNT = 100_000
const MAX_TLOG = 40
const MAX_COUPON = 64
/** A list of MAX_LINES ids (or counts) with the ", " after each. */
const MAX_LIST = MAX_LINES * (ID_LENGTH + 2)

const UPLOAD = form({
  product_id: text(MAX_LIST),
  quantity: text(MAX_LIST),
  customer_id: idText(),
  tlog: text(MAX_TLOG),
})

const COSTS = form({ addr_id: idText(), option: text(ID_LENGTH), coupon: text(), customer_id: idText() })

export function cartHandlers(ctx: ShopContext): Record<string, Selector> {
  return {
    addCart: selector(UPLOAD, (fields, request) => {
      const ids = splitList(fields.product_id, 'product_id', MAX_LINES)
      const counts = splitList(fields.quantity, 'quantity', MAX_LINES)
      const customerId = sessionCustomer(ctx, request, fields.customer_id)
      // Ids and counts belong together by position, so lists of unequal length are refused rather
      // than paired wrongly.
      if (ids.length !== counts.length) throw badRequest('product_id and quantity must have as many elements')
      // A bad element throws out of this map before replace runs, so the stored cart stays as it
      // was.
      const lines = ids.map((idText, i) => {
        const productId = idNumber(idText)
        const quantity = countNumber(counts[i] ?? '', MAX_COUNT)
        if (productId === undefined || !ctx.catalogue.product(productId))
          throw badRequest('The cart names no such product')
        if (quantity === undefined) throw badRequest(`A count must be a whole number from 0 to ${MAX_COUNT}`)
        return { productId, quantity }
      })
      ctx.carts.replace(customerId, lines, fields.tlog)
      return { result: 'success' }
    }),

    getCart: selector(form({ customer_id: idText() }), (fields, request) => {
      const customerId = sessionCustomer(ctx, request, fields.customer_id)
      let quantity = ''
      const product = []
      for (const line of ctx.carts.lines(customerId)) {
        const row = ctx.catalogue.product(line.productId)
        // A line whose product is no longer found is left out of both the text and the list, so
        // their positions still match: counts 2 and 1 give "2, 1, " beside two products.
        if (!row) continue
        quantity += `${line.quantity}, `
        product.push({
          productname: row.name,
          product_id: String(row.id),
          price: formatNaira(row.price),
          ...productPicture(row.id),
        })
      }
      return { quantity, product }
    }),

    getCheckOutDetails: selector(COSTS, (fields, request) => {
      const couponText = fields.coupon.trim()
      const customerId = sessionCustomer(ctx, request, fields.customer_id)
      // A typed coupon longer than any the shop issues names none.
      const coupon = couponText.length <= MAX_COUPON ? couponText : ''
      // Runs before setLastCoupon: when quote throws, the coupon stored earlier stays in place.
      const costs = quote(ctx, customerId, fields.option, fields.addr_id, coupon)
      // The payment pages charge the discount of this text, never the one in their address.
      ctx.carts.setLastCoupon(customerId, coupon)
      return costAnswer(costs)
    }),
  }
}
