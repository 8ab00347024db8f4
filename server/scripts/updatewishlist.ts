/*
 * Replaces the signed-in customer's whole wish list with the posted product ids. The session is
 * checked first, then each id, and the list is stored last.
 */
import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { badRequest } from '../shop/errors'
import { sessionCustomer } from '../security/customer'
import { idNumber, splitList } from '../shop/lists'
import { form, ID_LENGTH, idText, text } from '../http/field-types'
import { formScript } from './routes'

const MAX_ENTRIES = 500

export function registerUpdateWishList(app: FastifyInstance, ctx: ShopContext): void {
  // Room for 500 ids with two spare characters each; a longer text is refused before it is split.
  const fields = form({ customerid: idText(), productid: text(MAX_ENTRIES * (ID_LENGTH + 2)) })
  formScript(app, 'updatewishlist.php', fields, (fields, request) => {
    const customerId = sessionCustomer(ctx, request, fields.customerid)
    // The ids are all checked before the replace, so one unknown product leaves the stored list as
    // it was.
    const ids = splitList(fields.productid, 'productid', MAX_ENTRIES).map((text) => {
      const id = idNumber(text)
      if (id === undefined || !ctx.catalogue.product(id)) throw badRequest('The wish list names no such product')
      return id
    })
    // The app never likes a product twice; a repeat is kept once, at its first place.
    ctx.wishLists.replace(customerId, [...new Set(ids)])
    return { result: 'success' }
  })
}
