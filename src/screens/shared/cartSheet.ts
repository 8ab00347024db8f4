import { reactive } from 'vue'
import type { CartItem } from '../../services/types'
import type { ScreenContext } from '../../screenContext'

export type CartSheet = ReturnType<typeof createCartSheet>

/**
 * The cart sheet (`cartModal`) a host screen opens after adding a product:
 * every cart line with its count controls, shown live from the cart itself.
 * It holds one backdrop hold while open.
 */
export function createCartSheet({ shop, backdrop, onEnd }: ScreenContext) {
  const cart = shop.cartBasket
  const state = reactive({
    open: false,
    cartBs: undefined as CartItem[] | undefined,
  })

  function closeCartModal() {
    if (!state.open) return
    state.open = false
    backdrop.release()
  }
  onEnd(closeCartModal)

  return {
    state,
    /** The host's cart button: adds the product and shows the sheet with every line. */
    addAndOpen(name: string, id: string, price: string, image: string) {
      state.cartBs = cart.getCart()
      cart.addItem(name, id, price, image)
      if (state.open) return
      backdrop.raise()
      state.open = true
    },
    closeCartModal,
    removeCartItem(position: number) {
      cart.removeItem(position)
    },
    increaseItemNum(position: number) {
      cart.increaseNum(position)
    },
    reduceItemNum(position: number) {
      cart.reduceNum(position)
    },
  }
}
