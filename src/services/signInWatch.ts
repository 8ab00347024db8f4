import { pendingFrom } from '../protocol/pending'
import { RequestFailure, type ShopClient } from '../protocol/client'

export interface SignInMarks {
  /** Which sign-in is current; undefined while nobody is signed in. */
  current(): number | undefined
  /** The shop refused a request sent within sign-in `mark`. */
  ended(mark: number): void
}

/** What the shop answers for a request of a customer whose session it no longer holds. */
const NOT_SIGNED_IN = 403

/**
 * The failure of a signed-in request the shop refused because that sign-in
 * has ended. The shopper has been told so once already (and signed out), so
 * a screen says nothing more about it.
 */
export class SignInEnded extends RequestFailure {
  constructor() {
    super('the sign-in has ended', NOT_SIGNED_IN)
    this.name = 'SignInEnded'
  }
}

/**
 * The client the services send through: a signed-in request that the shop
 * refuses as not signed in (its session ended or was never there, say after
 * a restart restored a sign-in the shop has since forgotten) reports the
 * sign-in it was sent within, and its caller gets a `SignInEnded`.
 */
export function watchSignIn(client: ShopClient, marks: SignInMarks): ShopClient {
  return {
    siteBase: client.siteBase,
    send(request, early) {
      const sent = client.send(request, early)
      const mark = request.signedIn ? marks.current() : undefined
      if (mark === undefined) return sent
      return pendingFrom(
        new Promise((resolve, reject) => {
          sent.then(resolve, (reason) => {
            if (!(reason instanceof RequestFailure) || reason.status !== NOT_SIGNED_IN) return reject(reason)
            // Signed out (and told) before the caller hears of it.
            marks.ended(mark)
            reject(new SignInEnded())
          })
        }),
      )
    },
  }
}
