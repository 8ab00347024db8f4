/** What a screen says when its request got no usable answer (no answer, an error status, not JSON). */
export const SHOP_UNREACHABLE = 'Could not reach the shop, please try again'

/** The title of the alert used instead on screens without a status line. */
export const NETWORK_ERROR_TITLE = 'Network error'
