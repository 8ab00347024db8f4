import type { Shop } from '../../services/contracts'

export const UNREACHABLE = 'Could not reach the shop, please try again'

/** The checkout's alert for a request that got no usable answer, away from the sign-in step's status line. */
export function alertUnreachable(shop: Shop): void {
  shop.Efunctions.showAlert('Network error', UNREACHABLE)
}
