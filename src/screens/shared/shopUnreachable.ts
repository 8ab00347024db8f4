import type { Shop } from '../../services/contracts'
import { SignInEnded } from '../../services/signInWatch'

/** What a screen says when its request got no usable answer (no answer, an error status, not JSON). */
export const SHOP_UNREACHABLE = 'Could not reach the shop, please try again'

/**
 * The request failed because the shopper's sign-in has ended: the shopper
 * was told so once, and was signed out, so the screen adds no failure of its own.
 */
export const signInEnded = (reason: unknown): boolean => reason instanceof SignInEnded

/** The alert used instead on screens, or steps, without a status line; nothing for an ended sign-in. */
export function alertUnreachable(shop: Shop, reason: unknown): void {
  if (!signInEnded(reason)) shop.Efunctions.showAlert('Network error', SHOP_UNREACHABLE)
}
