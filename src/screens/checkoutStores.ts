import type { ScreenContext } from './context'
import type { CheckoutState } from './checkoutState'

/** Requests per visit, the first one included. */
export const STORE_TRIES = 6
const FIRST_PAUSE_MS = 1000

/**
 * The checkout's own store loader, for when the shared store list is still
 * empty. While the server answers with no stores it asks again after a
 * growing pause (1 s, 2 s, 4 s, ...), at most STORE_TRIES times in all, so a
 * shop without stores is not asked in an endless loop; a failed request ends
 * the tries, and so does leaving the screen.
 */
export function checkoutStores(ctx: ScreenContext, state: CheckoutState) {
  const { Efunctions } = ctx.shop
  let ended = false
  let timer: unknown

  ctx.onEnd(() => {
    ended = true
    if (timer !== undefined) ctx.timers.clearTimeout(timer)
    timer = undefined
  })

  function attempt(tryNumber: number) {
    Efunctions.fetchZuStores().then((answer) => {
      Efunctions.setZuStores(answer)
      state.zuStores = Efunctions.getZuStores()
      if (state.zuStores.length > 0 || ended || tryNumber >= STORE_TRIES) return
      timer = ctx.timers.setTimeout(
        () => {
          timer = undefined
          if (!ended) attempt(tryNumber + 1)
        },
        FIRST_PAUSE_MS * 2 ** (tryNumber - 1),
      )
    })
  }

  return {
    fetchZuStores() {
      attempt(1)
    },
  }
}
