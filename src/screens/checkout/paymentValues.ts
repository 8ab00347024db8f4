import type { PaymentValues } from '../../protocol/addresses'

/** The four order values the payment routes carry, as the route gives them (decoded). */
export function paymentValues(params: Readonly<Record<string, string>>): PaymentValues {
  return {
    userId: params['userId'] ?? '',
    coupon: params['coupon'] ?? '',
    pickupOption: params['pickupOption'] ?? '',
    addressId: params['addressId'] ?? '',
  }
}

/** The screen state's names for them. */
export function routeState(values: PaymentValues) {
  return { userId: values.userId, coupon: values.coupon, pickupOption: values.pickupOption, address: values.addressId }
}
