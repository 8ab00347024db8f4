import { inject, type InjectionKey } from 'vue'
import type { CheckoutController } from '../../screens/checkout/checkout'

/** The checkout screen hands its one controller to its step templates. */
export const CHECKOUT: InjectionKey<CheckoutController> = Symbol('checkout')

export function useCheckout(): CheckoutController {
  const checkout = inject(CHECKOUT)
  if (!checkout) throw new Error('a checkout step needs the checkout screen')
  return checkout
}
