import type { ScreenContext } from '../../screenContext'
import type { CheckoutState } from './checkoutState'
import { boundedRetry } from '../shared/retry'

/**
 * The checkout's own store loader, for when the shared store list is still
 * empty: while the server answers with no stores it asks again after a
 * growing pause, a bounded number of times; a failed request ends the tries,
 * and so does leaving the screen.
 */
export function checkoutStores(ctx: ScreenContext, state: CheckoutState) {
  const { Efunctions } = ctx.shop
  return {
    fetchZuStores() {
      boundedRetry(ctx, (again) => {
        Efunctions.fetchZuStores().then((answer) => {
          Efunctions.setZuStores(answer)
          state.zuStores = Efunctions.getZuStores()
          if (state.zuStores.length === 0) again()
        })
      })
    },
  }
}
