import type { ShopClient } from '../protocol/client'
import { getOneProduct, getProductByCategory, searchProducts } from '../protocol/requests'
import type { ProductsService } from './contracts'

export function createProducts(client: ShopClient): ProductsService {
  return {
    getCategoryProducts: (categoryid) => client.send(getProductByCategory(categoryid)),
    getProduct: (productid) => client.send(getOneProduct(productid)),
    searchProducts: (keyword) => client.send(searchProducts(keyword)),
  }
}
