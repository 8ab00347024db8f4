/*
 * Sends the category, single product and search requests and converts their answers with the site
 * base, keeping no products itself. Category rows can also be handed over early, before the full
 * answer is mapped.
 */
import type { ShopClient } from '../protocol/client'
import { mapPending } from '../protocol/pending'
import { getOneProduct, getProductByCategory, searchProducts } from '../protocol/requests'
import type { ProductsService } from './contracts'
import { leadingProductRows, productRows, readProduct, searchEntries } from './productAnswers'

export function createProducts(client: ShopClient): ProductsService {
  const { siteBase } = client
  return {
    getCategoryProducts: (categoryid, firstRows) =>
      mapPending(
        client.send(
          getProductByCategory(categoryid),
          firstRows && {
            count: firstRows.count,
            // Leading rows get converted before the caller's `take` sees them. Without `firstRows`
            // the `&&` passes undefined and the request has no early hand-over.
            take: (leading) => firstRows.take(leadingProductRows(siteBase, leading)),
          },
        ),
        (answer) => productRows(siteBase, answer),
      ),
    getProduct: (productid) =>
      mapPending(client.send(getOneProduct(productid)), (answer) => readProduct(siteBase, answer)),
    searchProducts: (keyword) =>
      mapPending(client.send(searchProducts(keyword)), (answer) => searchEntries(siteBase, answer)),
  }
}
