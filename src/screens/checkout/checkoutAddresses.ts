import type { Shop } from '../../services/contracts'
import type { AddressRecord } from '../../services/types'

/**
 * Fetches the signed-in user's saved addresses. The list is handed on only
 * while the user it was fetched for is still signed in, and only when the
 * answer is a list; `settled` runs on every answer, `failed` on a failure.
 */
export function fetchOwnAddresses(
  shop: Shop,
  handlers: { settled(): void; list(addresses: AddressRecord[]): void; failed(reason: unknown): void },
): void {
  const uid = shop.User.getUser().uid
  shop.User.fetchAddress().then(
    (list) => {
      handlers.settled()
      if (list && shop.User.loggedIn() && shop.User.getUser().uid === uid) handlers.list(list)
    },
    (reason) => handlers.failed(reason),
  )
}
