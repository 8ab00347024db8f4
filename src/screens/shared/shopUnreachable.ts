import type { Shop } from '../../services/contracts'

/** What a screen says when its request got no usable answer (no answer, an error status, not JSON). */
export const SHOP_UNREACHABLE = 'Could not reach the shop, please try again'

/** The alert used instead on screens, or steps, without a status line. */
export function alertUnreachable(shop: Shop): void {
  shop.Efunctions.showAlert('Network error', SHOP_UNREACHABLE)
}
