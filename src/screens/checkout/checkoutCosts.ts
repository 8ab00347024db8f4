import { reactive } from 'vue'
import { isRecord, optionalText } from '../../protocol/answers'
import type { Shop } from '../../services/contracts'
import type { CheckoutState } from './checkoutState'
import type { CheckoutSync } from './checkoutSync'
import { alertUnreachable } from '../shared/shopUnreachable'

export interface CostRequest {
  coupon: string
  /** The answer to this very request, applied or not (the coupon alert reads it). */
  onOwnAnswer?(answer: Record<string, unknown>): void
  /** The request, or the upload before it, failed; without it a failed upload shows the network alert. */
  onFailure?(): void
}

/**
 * The checkout's cost requests. Answers may come back in any order; only the
 * answer to the latest request reaches the cost rows, and an order can be
 * placed only on costs that were asked for the cart as it is shown now.
 */
export function checkoutCosts(shop: Shop, state: CheckoutState, sync: CheckoutSync) {
  let latest = 0
  // Reactive, so "Place Order" follows them on screen.
  const versions = reactive({ cart: 0, priced: undefined as number | undefined })

  function apply(answer: Record<string, unknown>, forVersion: number) {
    state.productsTotal = optionalText(answer['allPrice'])
    state.shippingCost = optionalText(answer['shippingCost'])
    state.vat = optionalText(answer['vat'])
    state.coupon = optionalText(answer['coupon'])
    state.totalCost = optionalText(answer['amount'])
    versions.priced = forVersion
  }

  return {
    /** The shown cart changed: the costs on screen are no longer its costs. */
    cartChanged() {
      versions.cart++
    },

    ask(request: CostRequest) {
      const seq = ++latest
      const forVersion = versions.cart
      sync.whenCartShown(
        () => {
          const { User, cartBasket } = shop
          cartBasket
            .getCartCost(User.getUser().uid ?? '', state.pickupOption ?? '', state.address ?? '', request.coupon)
            .then(
              (answer) => {
                if (!isRecord(answer)) throw new Error('cost answer is not a record')
                if (seq === latest) apply(answer, forVersion)
                request.onOwnAnswer?.(answer)
              },
              () => {
                // A cost row left at "Calculating..." for good would leave the shopper waiting with no way on.
                if (request.onFailure) request.onFailure()
                else if (seq === latest) alertUnreachable(shop)
              },
            )
        },
        () => (request.onFailure ? request.onFailure() : alertUnreachable(shop)),
      )
    },

    /** True once the rows hold a full answer for the cart as shown, and the cart has lines. */
    placeable(): boolean {
      return (
        versions.priced === versions.cart &&
        (state.cart?.length ?? 0) > 0 &&
        [state.productsTotal, state.shippingCost, state.vat, state.coupon, state.totalCost].every(
          (value) => value !== undefined,
        )
      )
    },
  }
}

export type CheckoutCosts = ReturnType<typeof checkoutCosts>
