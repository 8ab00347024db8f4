import { computed, reactive, toRaw } from 'vue'
import { cartSubtotal, lineMoney } from './cartMoney'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { featuredStripWait } from '../shared/featuredStrip'

/** The cart screen: every cart line with its picture and count controls, and the way to the checkout. */
export function cartController(ctx: ScreenContext) {
  const { shop, nav } = ctx
  const { cartBasket } = shop
  const chrome = createChrome(ctx)

  const state = reactive({
    cart: cartBasket.getCart(),
    randomProducts: shop.Efunctions.getRandomProducts(),
  })

  // Follows the cart: counts changed here or lines merged in show their money at once.
  const money = reactive({
    lines: computed(() => state.cart.map(lineMoney)),
    // The cart followed as one, then its plain lines summed: following every
    // line's count made each change cost the whole cart, ~94 ms for 20,000 lines.
    subtotal: computed(() => {
      cartBasket.changes()
      return cartSubtotal(toRaw(state.cart))
    }),
  })

  return {
    chrome,
    state,
    featuredWait: featuredStripWait(ctx),
    money,
    removeCartItem: (position: number) => cartBasket.removeItem(position),
    increaseItemNum: (position: number) => cartBasket.increaseNum(position),
    reduceItemNum: (position: number) => cartBasket.reduceNum(position),
    checkout() {
      // A line at count 0 is still a line.
      if (state.cart.length === 0) return
      nav.go('/checkout')
    },
  }
}
