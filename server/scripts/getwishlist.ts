/*
 * Answers the wish list of the customer that sessionCustomer returns, with name, price and picture
 * for each product. The picture addresses are complete, built on the origin of the request.
 */
import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { sessionCustomer } from '../security/customer'
import { productPicture } from '../shop/catalogue'
import { formatNaira } from '../shop/money'
import { form, idText } from '../http/field-types'
import { formScript } from './routes'

export function registerGetWishList(app: FastifyInstance, ctx: ShopContext): void {
  formScript(app, 'getwishlist.php', form({ customerid: idText() }), (fields, request) => {
    const customerId = sessionCustomer(ctx, request, fields.customerid)
    const origin = ctx.originOf(request)
    // flatMap lets an id whose product is no longer found drop out as an empty list, while the
    // rest keep their order.
    return ctx.wishLists.productIds(customerId).flatMap((id) => {
      const row = ctx.catalogue.product(id)
      if (!row) return []
      const picture = productPicture(row.id)
      return [
        {
          productname: row.name,
          product_id: String(row.id),
          url: `${origin}/${picture.path}/${picture.filename}`,
          price: formatNaira(row.price),
        },
      ]
    })
  })
}
