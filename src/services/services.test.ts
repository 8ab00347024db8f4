/*
 * Runs the services against a shop with a fake network and checks what they send and what they
 * hand out. The first test compares requests in full, the others look at the identity and
 * reactivity of the shared lists, which views hold on to while services change them.
 */
import { isReactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { testShop } from '../testing/testShop'

// Small services that only send: one request each, fixed by the catalogue.
describe('Logo, Category and Products', () => {
  // Each row names an operation, then the method, script and form body it must send. GET rows
  // expect undefined as body, and the space in the promo name travels as a plus sign, as form
  // encoding has it.
  it.each([
    ['getLogo', 'GET', 'getlogo.php', undefined],
    ['getImages', 'GET', 'getimages.php?filter=1', undefined],
    ['getGatewayLogo', 'GET', 'getpaymentgatewaylogo.php', undefined],
    ['getCategories', 'POST', 'products.php', 'function=getCategories'],
    ['getCategoryProducts', 'POST', 'products.php', 'function=getProductByCategory&category_id=4'],
    ['getProduct', 'POST', 'products.php', 'function=getOneProduct&product_id=4'],
    ['searchProducts', 'POST', 'products.php', 'function=searchProducts&keyword=4'],
    ['getPromoDeals', 'POST', 'getpromodeal.php', 'promoname=AMBASSADOR+COMPETITION'],
  ])('%s', (operation, method, script, body) => {
    const { shop, net } = testShop()
    // The functions are looked up by the operation name in the table, so a new row needs an entry
    // here too.
    const calls: Record<string, () => unknown> = {
      getLogo: () => shop.Logo.getLogo(),
      getImages: () => shop.Logo.getImages(),
      getGatewayLogo: () => shop.Logo.getGatewayLogo(),
      getCategories: () => shop.Category.getCategories(),
      getCategoryProducts: () => shop.Products.getCategoryProducts('4'),
      getProduct: () => shop.Products.getProduct('4'),
      searchProducts: () => shop.Products.searchProducts('4'),
      getPromoDeals: () => shop.Efunctions.getPromoDeals(),
    }
    // A name without an entry calls nothing, and the comparison below then fails on an empty
    // request list.
    calls[operation]?.()
    // The whole request list is compared, so a second, unexpected request fails as well.
    expect(net.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [method, `https://shop.test/zuri-app/mobilemodel/${script}`, body],
    ])
  })

  it('writes the category list in place', () => {
    const { shop } = testShop()
    const list = shop.Category.fetchCategories()
    shop.Category.setCategories([
      { category_id: 1, categoryname: 'Phones', description: '', path: 'c', filename: '1.png' },
    ])
    // The list was fetched before the write, so this proves it was filled and not replaced. A view
    // holding the earlier reference would otherwise go on showing the old entries.
    expect(shop.Category.fetchCategories()).toBe(list)
    expect(list).toEqual([
      { categoryid: '1', categoryname: 'Phones', categorydesc: '', categoryimagepath: 'https://shop.test/c/1.png' },
    ])
  })
})

it('hands out the shared lists themselves, reactive, so views follow them live', () => {
  const { shop } = testShop()
  const getters = [
    () => shop.Category.fetchCategories(),
    () => shop.Efunctions.getRandomProducts(),
    () => shop.Efunctions.getDeliveryCountry(),
    () => shop.Efunctions.getRegionByCountry(),
    () => shop.cartBasket.getCart(),
    () => shop.WishList.getWishList(),
  ]
  for (const get of getters) {
    expect(isReactive(get())).toBe(true)
    // Two calls must give the same object: a getter returning a fresh copy could pass the reactive
    // check and still cut views off from later changes.
    expect(get()).toBe(get())
  }
})
