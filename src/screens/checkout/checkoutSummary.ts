/*
 * Runs the payment step: entering it, removing a line, checking a coupon and leaving for the
 * payment route. Entering and removing first bring the coupon pin up to date and then ask for
 * costs with it, while a coupon check sends the field itself. Leaving depends on
 * costs.placeable(), so the route gets the discount of answered costs.
 */
import type { Shop } from '../../services/contracts'
import type { CostAnswer } from '../../services/costAnswers'
import type { AlertMessage } from '../../services/types'
import type { Chrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import type { CheckoutCosts } from './checkoutCosts'
import { pinCoupon, type CheckoutState } from './checkoutState'
import { alertUnreachable } from '../shared/shopUnreachable'

export const NO_BONUS = 'Your coupon returned no bonus or has already been used'
export const BONUS = 'You have recieved a bonus discount of ₦'

function bonusMessage({ discount, coupon }: CostAnswer): AlertMessage | undefined {
  // A discount of 0 gives the no-bonus text and 500 gives the bonus text; -5 or NaN fits neither
  // and yields no message.
  if (discount === 0) return [{ text: NO_BONUS, tone: 'error' }]
  if (discount > 0) return [{ text: BONUS + (coupon ?? ''), tone: 'error' }]
  return undefined
}

/** The payment step: its costs, removals, the coupon and the hand-over to the payment route. */
export function checkoutSummary(ctx: ScreenContext, chrome: Chrome, state: CheckoutState, costs: CheckoutCosts) {
  const shop: Shop = ctx.shop

  return {
    /** Leaves the address step (its place and pickup option are set) for the payment step. */
    enterPayment() {
      state.option = 'payment'
      state.cart = shop.cartBasket.getCart()
      pinCoupon(state)
      costs.ask({ coupon: state.couponPin })
    },

    removeItem(position: number) {
      const before = shop.cartBasket.getCart().length
      shop.cartBasket.removeItem(position)
      // An unchanged length means the position was outside the cart, so the present costs still
      // hold.
      if (shop.cartBasket.getCart().length === before) return
      costs.cartChanged()
      pinCoupon(state)
      costs.ask({ coupon: state.couponPin })
    },

    validateCoupon() {
      chrome.showloader()
      costs.ask({
        coupon: state.couponNumber ?? '',
        onOwnAnswer(answer) {
          const message = bonusMessage(answer)
          if (!message) {
            chrome.hideloader()
            return
          }
          // The loader stays up behind the alert until it is closed.
          shop.Efunctions.showAlert('Coupon Bonus', message).then(() => chrome.hideloader())
        },
        onFailure(reason) {
          chrome.hideloader()
          alertUnreachable(shop, reason)
        },
      })
    },

    payment() {
      if (!costs.placeable()) return
      ctx.nav.goNamed('payment', {
        userId: shop.User.getUser().uid ?? '',
        // An empty discount is no discount, and a route segment cannot be empty.
        coupon: state.coupon || '0',
        pickupOption: state.pickupOption ?? '',
        addressId: state.address ?? '',
      })
    },
  }
}
