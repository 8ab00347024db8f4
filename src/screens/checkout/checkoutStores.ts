import type { ScreenContext } from '../../screenContext'
import type { CheckoutState } from './checkoutState'
import { createAnswerWait, listRequest } from '../shared/answerWait'

/**
 * The checkout's own store loader, for when the shared store list is still
 * empty: while the server answers with no stores it asks again after a
 * growing pause, a bounded number of times; a failure shows in place with
 * "Try again", and leaving the screen ends the tries.
 */
export function checkoutStores(ctx: ScreenContext, state: CheckoutState) {
  const { Efunctions } = ctx.shop
  const storesWait = createAnswerWait(ctx)
  return {
    storesWait,
    fetchZuStores() {
      storesWait.run(
        listRequest(
          () => Efunctions.fetchZuStores(),
          (answer) => {
            Efunctions.setZuStores(answer)
            state.zuStores = Efunctions.getZuStores()
            return state.zuStores
          },
        ),
      )
    },
  }
}
