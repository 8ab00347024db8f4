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
 * The client the services send through: a signed-in request that the shop
 * refuses as not signed in (its session ended or was never there, say after
 * a restart restored a sign-in the shop has since forgotten) reports the
 * sign-in it was sent within. The caller still gets its failure as before.
 */
export function watchSignIn(client: ShopClient, marks: SignInMarks): ShopClient {
  return {
    siteBase: client.siteBase,
    send(request) {
      const sent = client.send(request)
      const mark = request.signedIn ? marks.current() : undefined
      if (mark !== undefined) {
        sent.then(
          () => undefined,
          (reason) => {
            if (reason instanceof RequestFailure && reason.status === NOT_SIGNED_IN) marks.ended(mark)
          },
        )
      }
      return sent
    },
  }
}
