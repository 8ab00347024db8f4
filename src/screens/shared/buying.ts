import type { ScreenContext } from '../../screenContext'
import type { CartSheet } from './cartSheet'

/**
 * Buy and Add to cart for a product a screen shows: Buy puts it in the cart
 * and opens the checkout; Add to cart puts it there and shows the cart sheet.
 */
export function buying({ shop, nav }: Pick<ScreenContext, 'shop' | 'nav'>, cartModal: CartSheet) {
  return {
    buyNow(name: string, id: string, price: string, image: string) {
      shop.cartBasket.addItem(name, id, price, image)
      nav.go('/checkout')
    },
    addCartItem(name: string, id: string, price: string, image: string) {
      cartModal.addAndOpen(name, id, price, image)
    },
  }
}
