import type { ShopContext } from '../context'
import { badRequest } from '../http/errors'
import { sessionCustomer } from '../security/customer'
import { productPicture } from '../shop/catalogue'
import { costAnswer, quote } from '../shop/checkout'
import { countNumber, idNumber, splitList } from '../shop/lists'
import { formatNaira } from '../shop/money'
import type { FormHandler } from './routes'

const MAX_LINES = 500
const MAX_COUNT = 100_000
const MAX_TLOG = 40
const MAX_COUPON = 64

export function cartHandlers(ctx: ShopContext): Record<string, FormHandler> {
  return {
    addCart: (fields, request) => {
      const ids = splitList(fields.text('product_id'), 'product_id', MAX_LINES)
      const counts = splitList(fields.text('quantity'), 'quantity', MAX_LINES)
      const customerId = sessionCustomer(ctx, request, fields.text('customer_id'))
      const tlog = fields.text('tlog')
      if (ids.length !== counts.length) throw badRequest('product_id and quantity must have as many elements')
      if (tlog.length > MAX_TLOG) throw badRequest('The field tlog is too long')
      const lines = ids.map((idText, i) => {
        const productId = idNumber(idText)
        const quantity = countNumber(counts[i] ?? '', MAX_COUNT)
        if (productId === undefined || !ctx.catalogue.product(productId))
          throw badRequest('The cart names no such product')
        if (quantity === undefined) throw badRequest(`A count must be a whole number from 0 to ${MAX_COUNT}`)
        return { productId, quantity }
      })
      ctx.carts.replace(customerId, lines, tlog)
      return { result: 'success' }
    },

    getCart: (fields, request) => {
      const customerId = sessionCustomer(ctx, request, fields.text('customer_id'))
      let quantity = ''
      const product = []
      for (const line of ctx.carts.lines(customerId)) {
        const row = ctx.catalogue.product(line.productId)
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
    },

    getCheckOutDetails: (fields, request) => {
      const addrId = fields.text('addr_id')
      const option = fields.text('option')
      const couponText = fields.text('coupon').trim()
      const customerId = sessionCustomer(ctx, request, fields.text('customer_id'))
      const coupon = couponText.length <= MAX_COUPON ? couponText : ''
      const costs = quote(ctx, customerId, option, addrId, coupon)
      // The payment pages charge the discount of this text, never the one in their address.
      ctx.carts.setLastCoupon(customerId, coupon)
      return costAnswer(costs)
    },
  }
}
