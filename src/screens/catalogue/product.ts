import { reactive } from 'vue'
import { buying } from '../shared/buying'
import { createCartSheet } from '../shared/cartSheet'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { featuredStripWait } from '../shared/featuredStrip'
import { showsRegularPrice, showsShippingInfo } from '../shared/displayRules'
import { createAnswerWait } from '../shared/answerWait'
import { unsetTexts } from '../shared/unsetTexts'

/** The product screen: one product in full, with its like, buy and cart buttons. */
export function productController(ctx: ScreenContext) {
  const { shop, route } = ctx
  const { WishList } = shop
  const chrome = createChrome(ctx)
  const cartModal = createCartSheet(ctx)
  const buy = buying(ctx, cartModal)

  const state = reactive({
    productId: route.params['productId'] ?? '',
    ...unsetTexts('productName', 'productLongDesc', 'productPrice', 'regularPrice', 'productImagePath', 'shippingInfo'),
    randomProducts: shop.Efunctions.getRandomProducts(),
    liked: false,
    showsRegularPrice: false,
    showsShippingInfo: false,
  })

  const productWait = createAnswerWait(ctx)
  productWait.run({
    send: () => shop.Products.getProduct(state.productId),
    apply(product) {
      if (product === undefined) throw new Error('not a product record')
      // The shop's answer for an id it does not know: a product that is gone, not a network fault.
      if (product === 'unknown') return 'empty'
      state.productId = product.id ?? state.productId
      state.productLongDesc = product.longDescription
      state.productPrice = product.price
      state.regularPrice = product.regularPrice
      state.productImagePath = product.image
      state.shippingInfo = product.shippingInfo
      state.showsRegularPrice = showsRegularPrice(state.regularPrice)
      state.showsShippingInfo = showsShippingInfo(state.shippingInfo)
      // Set last: a name marks the product as shown and its buttons as usable.
      state.productName = product.name
      return 'shown'
    },
  })

  /** The product's values once its answer is in; before it the buttons would add a nameless line. */
  function shown() {
    const { productName, productId, productPrice, productImagePath } = state
    if (productName === undefined) return undefined
    return { name: productName, id: productId, price: productPrice ?? '', image: productImagePath ?? '' }
  }

  return {
    chrome,
    state,
    featuredWait: featuredStripWait(ctx),
    cartModal,
    productWait,
    addWishlistItem() {
      const p = shown()
      if (!p) return
      state.liked = true
      WishList.addWishListItem(p.id, p.name, p.image, p.price)
    },
    buyNow() {
      const p = shown()
      if (p) buy.buyNow(p.name, p.id, p.price, p.image)
    },
    addCartItem() {
      const p = shown()
      if (p) buy.addCartItem(p.name, p.id, p.price, p.image)
    },
    closeCartModal: cartModal.closeCartModal,
    removeCartItem: cartModal.removeCartItem,
    increaseItemNum: cartModal.increaseItemNum,
    reduceItemNum: cartModal.reduceItemNum,
  }
}
