/*
 * Answers the app's catalogue requests, one selector for each function name. Category and product
 * lists are turned into packed JSON once, at registration, and sent from memory; single products,
 * searches and random picks ask the catalogue on each request. Whatever isn't found gives an empty
 * list or object.
 */
import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { packJson, sendPackedJson } from '../http/packed-json'
import { CATEGORY_PICTURES, fullEntry, productPicture, type ProductRow } from '../shop/catalogue'
import { idNumber } from '../shop/lists'
import { formatNaira } from '../shop/money'
import { form, idText, text } from '../http/field-types'
import { selector, selectorScript } from './routes'

const FEATURED_COUNT = 10
const SEARCH_RESULTS = 50
/**
 * Counted after trimming: 100 characters are searched for, 101 find nothing.
 */
const LONGEST_KEYWORD = 100

/**
 * The entry for search results and featured products; ids become strings and prices get their
 * commas.
 */
const shortEntry = (row: ProductRow) => ({
  product_id: String(row.id),
  productname: row.name,
  price: formatNaira(row.price),
  ...productPicture(row.id),
})

export function registerProducts(app: FastifyInstance, ctx: ShopContext, searchResults = SEARCH_RESULTS): void {
  // Built once here, so a category changed later doesn't show until the routes are registered
  // again.
  const categoriesJson = packJson(
    Buffer.from(
      JSON.stringify(
        ctx.catalogue.categories().map((row) => ({
          category_id: String(row.id),
          categoryname: row.name,
          description: row.description,
          path: CATEGORY_PICTURES,
          filename: `c${row.id}.svg`,
        })),
      ),
    ),
  )
  // Keyed by the numeric id, so the id text of a request has to go through idNumber before the
  // lookup.
  const lists = new Map(
    ctx.catalogue.categories().map((row) => [row.id, packJson(ctx.catalogue.productListJson(row.id))]),
  )
  const noProducts = packJson(Buffer.from('[]'))
  selectorScript(app, 'products.php', {
    getCategories: selector(form({}), (_fields, request, reply) => sendPackedJson(request, reply, categoriesJson)),

    getProductByCategory: selector(form({ category_id: idText() }), (fields, request, reply) => {
      const id = idNumber(fields.category_id)
      // Text that is no id and an id without a category both end at the shared empty list.
      return sendPackedJson(request, reply, (id !== undefined && lists.get(id)) || noProducts)
    }),

    getOneProduct: selector(form({ product_id: idText() }), (fields) => {
      const id = idNumber(fields.product_id)
      const row = id === undefined ? undefined : ctx.catalogue.product(id)
      // A shop's script answers no matching row with an empty object, not an error: the app
      // tells "no such product" (200, {}) from "no network" (no answer) by that.
      if (!row) return {}
      return fullEntry(row, ctx.catalogue.category(row.category_id))
    }),

    // A shopper may type a long keyword: it finds nothing rather than being refused.
    searchProducts: selector(form({ keyword: text() }), (fields) => {
      const keyword = fields.keyword.trim()
      if (keyword === '' || keyword.length > LONGEST_KEYWORD) return []
      // The catalogue gets the limit itself, so at most `searchResults` rows are asked for; tests
      // can pass a smaller one.
      return ctx.catalogue.search(keyword, searchResults).map(shortEntry)
    }),

    randomProducts: selector(form({}), () => ctx.catalogue.randomProducts(FEATURED_COUNT).map(shortEntry)),
  })
}
