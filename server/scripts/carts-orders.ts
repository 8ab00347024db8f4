/*
 * Answers the order history and the details of one order. The list takes the posted customer_id
 * through sessionCustomer, while a single order is asked for by its id alone and its owner is
 * compared with the customer of the session. Amounts go out as formatted text, except the coupon,
 * which is passed on as stored.
 */
import type { ShopContext } from '../context'
import { forbidden } from '../shop/errors'
import { sessionCustomer } from '../security/customer'
import { shopDateTime } from '../shop/dates'
import { idNumber } from '../shop/lists'
import { formatNaira } from '../shop/money'
import { form, idText } from '../http/field-types'
import { selector, type Selector } from './routes'

export function orderHandlers(ctx: ShopContext): Record<string, Selector> {
  return {
    getOrder: selector(form({ customer_id: idText() }), (fields, request) => {
      const customerId = sessionCustomer(ctx, request, fields.customer_id)
      return ctx.orders.list(customerId).map((order) => ({
        order_id: String(order.id),
        date: shopDateTime(order.created_at),
        reference: order.reference,
        status: order.status,
        amount: formatNaira(order.amount),
        items: order.items,
      }))
    }),

    getSingleOrder: selector(form({ order_id: idText() }), (fields, request) => {
      const id = idNumber(fields.order_id)
      const customerId = ctx.sessions.customerOf(request)
      const order = id === undefined ? undefined : ctx.orders.one(id)
      // An unknown or malformed id, a missing session and another customer's order get the same
      // refusal, so the answer doesn't tell whether an order id exists. The order's lines are read
      // after this check.
      if (!order || customerId === undefined || order.customer_id !== customerId) throw forbidden()
      return {
        order_id: String(order.id),
        date: shopDateTime(order.created_at),
        reference: order.reference,
        status: order.status,
        option: order.option,
        place: order.place,
        lines: ctx.orders.lines(order.id).map((line) => ({
          product_id: String(line.product_id),
          productname: line.product_name,
          quantity: line.quantity,
          price: formatNaira(line.price),
        })),
        allPrice: formatNaira(order.all_price),
        shippingCost: formatNaira(order.shipping_cost),
        vat: formatNaira(order.vat),
        coupon: order.coupon,
        amount: formatNaira(order.amount),
      }
    }),
  }
}
