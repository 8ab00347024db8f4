import { reactive } from 'vue'
import type { PaymentOutcome } from '../../protocol/paymentPages'
import type { ScreenContext } from '../../screenContext'

export type PaymentOutcomeWatch = ReturnType<typeof createPaymentOutcome>

/**
 * What the payment and reply screens do once the framed page says how the
 * payment ended. Paid: the cart is emptied (the shop's copy went with the
 * order), so the goods are not offered again. Declined: the app offers its own
 * way back to the checkout, since a link inside the frame cannot move the app.
 */
export function createPaymentOutcome({ shop, nav }: ScreenContext) {
  const state = reactive({ outcome: undefined as PaymentOutcome | undefined })
  return {
    state,
    pageSays(outcome: PaymentOutcome) {
      state.outcome = outcome
      if (outcome === 'success') shop.cartBasket.emptyPaidCart()
    },
    /** "Back to checkout": the checkout is built afresh on entry. */
    backToCheckout() {
      nav.go('/checkout')
    },
  }
}
