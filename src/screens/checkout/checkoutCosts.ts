import { reactive } from 'vue'
import { pendingFrom, type Pending } from '../../protocol/pending'
import type { ScreenContext } from '../../screenContext'
import type { CostAnswer } from '../../services/costAnswers'
import type { CheckoutState } from './checkoutState'
import type { CheckoutSync } from './checkoutSync'
import { createAnswerWait } from '../shared/answerWait'

export interface CostRequest {
  coupon: string
  /** The answer to this very request, applied or not (the coupon alert reads it). */
  onOwnAnswer?(answer: CostAnswer): void
  /**
   * The request, or the upload before it, failed. Without it the cost rows
   * wait in place and show the failure with "Try again".
   */
  onFailure?(reason: unknown): void
}

/**
 * The checkout's cost requests. Answers may come back in any order; only the
 * answer to the latest request reaches the cost rows, and an order can be
 * placed only on costs that were asked for the cart as it is shown now.
 */
export function checkoutCosts(ctx: ScreenContext, state: CheckoutState, sync: CheckoutSync) {
  const { shop } = ctx
  let latest = 0
  // Reactive, so "Place Order" follows them on screen.
  const versions = reactive({ cart: 0, priced: undefined as number | undefined })
  /** The wait of the cost rows: a failure shows in place, and "Try again" asks once more. */
  const wait = createAnswerWait(ctx)

  function apply(answer: CostAnswer, forVersion: number) {
    state.productsTotal = answer.allPrice
    state.shippingCost = answer.shippingCost
    state.vat = answer.vat
    state.coupon = answer.coupon
    state.totalCost = answer.amount
    versions.priced = forVersion
  }

  /** The costs of the cart as the server holds it once it holds the cart as shown. */
  function costAnswer(coupon: string): Pending<CostAnswer> {
    return pendingFrom(
      new Promise<CostAnswer>((resolve, reject) => {
        sync.whenCartShown(() => {
          const { User, cartBasket } = shop
          cartBasket
            .getCartCost(User.getUser().uid ?? '', state.pickupOption ?? '', state.address ?? '', coupon)
            .then((answer) => (answer ? resolve(answer) : reject(new Error('cost answer is not a record'))), reject)
        }, reject)
      }),
    )
  }

  return {
    wait,

    /** The shown cart changed: the costs on screen are no longer its costs. */
    cartChanged() {
      versions.cart++
    },

    ask(request: CostRequest) {
      const seq = ++latest
      const forVersion = versions.cart
      const { onFailure } = request
      if (!onFailure) {
        wait.run({
          send: () => costAnswer(request.coupon),
          apply(answer) {
            if (seq === latest) apply(answer, forVersion)
            request.onOwnAnswer?.(answer)
            return 'shown'
          },
        })
        return
      }
      costAnswer(request.coupon).then((answer) => {
        if (seq === latest) {
          apply(answer, forVersion)
          // These rows now hold the latest costs: an earlier wait's outcome no longer counts.
          wait.reset()
        }
        request.onOwnAnswer?.(answer)
      }, onFailure)
    },

    /**
     * True once the rows hold a full answer for the cart as shown, and some
     * line has a count above 0: a cart of only 0-count lines orders nothing.
     */
    placeable(): boolean {
      return (
        versions.priced === versions.cart &&
        (state.cart ?? []).some((line) => line.number > 0) &&
        [state.productsTotal, state.shippingCost, state.vat, state.coupon, state.totalCost].every(
          (value) => value !== undefined,
        )
      )
    },
  }
}

export type CheckoutCosts = ReturnType<typeof checkoutCosts>
