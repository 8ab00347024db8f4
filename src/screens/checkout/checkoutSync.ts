import type { Pending } from '../../protocol/pending'
import type { CartBasketService } from '../../services/contracts'

/**
 * Costs must be those of the cart the shopper sees. So every cost request
 * waits until the server holds that cart: first the sign-in's merge of the
 * server cart lands (its lines join the cart on screen), then an upload that
 * carries the cart as it stands is answered.
 */
export function checkoutSync(cartBasket: CartBasketService) {
  let merge: Pending<void> | undefined

  return {
    /** Starts the merge of the signed-in user's server cart. */
    mergeServerCart() {
      const pending = cartBasket.fetchUserCart()
      if (!pending) return
      merge = pending
      const settled = () => {
        if (merge === pending) merge = undefined
      }
      pending.then(settled, settled)
    },

    /** Runs `synced` once the server holds the cart as shown, or `failed` with the reason its upload failed. */
    whenCartShown(synced: () => void, failed: (reason: unknown) => void) {
      let started = false
      const sync = () => {
        if (started) return
        started = true
        cartBasket.whenSynced().then(synced, failed)
      }
      if (merge) merge.then(sync, sync)
      else sync()
    },
  }
}

export type CheckoutSync = ReturnType<typeof checkoutSync>
