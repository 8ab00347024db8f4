import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { badRequest } from '../http/errors'
import { sessionCustomer } from '../security/customer'
import { idNumber, splitList } from '../shop/lists'
import { formScript } from './routes'

const MAX_ENTRIES = 500

export function registerUpdateWishList(app: FastifyInstance, ctx: ShopContext): void {
  formScript(app, 'updatewishlist.php', (fields, request) => {
    const customerId = sessionCustomer(ctx, request, fields.text('customerid'))
    const ids = splitList(fields.text('productid'), 'productid', MAX_ENTRIES).map((text) => {
      const id = idNumber(text)
      if (id === undefined || !ctx.catalogue.product(id)) throw badRequest('The wish list names no such product')
      return id
    })
    // The app never likes a product twice; a repeat is kept once, at its first place.
    ctx.wishLists.replace(customerId, [...new Set(ids)])
    return { result: 'success' }
  })
}
