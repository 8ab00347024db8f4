import { answered, failed, pendingFrom, type Pending } from '../protocol/pending'
import type { AfterPaint, UserService } from './contracts'

export interface UploadQueueOptions {
  /** The customer id of the user signed in now; undefined while nobody is. */
  signedIn(): string | undefined
  /** Builds the upload from the list as it stands now and sends it for that customer. */
  send(uid: string): Pending<unknown>
  /** Counts the list's changes; each upload remembers the count it was built at. */
  version(): number
  /** When a requested upload goes out: quick changes before it are carried by that one upload. */
  afterPaint: AfterPaint
}

export interface UploadQueue {
  /** The upload that will carry the list as it stands (sent soon, or after the one under way); none while signed out. */
  request(): Pending<void> | undefined
  /** Settles once an upload carrying the list as it stands now has been answered; asks for one where needed. */
  whenSynced(): Pending<void>
}

/** A waiting upload is dropped when its user is no longer the one signed in by the time it could be sent. */
export class UploadDropped extends Error {
  constructor() {
    super('upload dropped: its user is no longer signed in')
    this.name = 'UploadDropped'
  }
}

export function signedInUid(user: UserService): string | undefined {
  return user.loggedIn() ? (user.getUser().uid ?? '') : undefined
}

const alreadySynced = (): Pending<void> => answered(undefined)

interface Deferred {
  uid: string
  done: Pending<void>
  resolve(): void
  reject(reason: unknown): void
}

function deferred(uid: string): Deferred {
  let resolve: () => void = () => undefined
  let reject: (reason: unknown) => void = () => undefined
  const done = pendingFrom(
    new Promise<void>((res, rej) => {
      resolve = res
      reject = rej
    }),
  )
  // The executor has run by now: these are the promise's own.
  return { uid, done, resolve, reject }
}

/**
 * Sends a list's uploads one at a time. Uploads racing each other could reach
 * the server out of order and an older copy overwrite a newer one, so while
 * one is unanswered further requests wait, and when it settles a single
 * upload, built then, carries the list as it stands at that moment. Nor
 * does a change wait for its upload to be built: that is done after the
 * change is drawn, once for all the changes made until then.
 */
export function createUploadQueue(options: UploadQueueOptions): UploadQueue {
  let inFlight: { uid: string; version: number; done: Pending<void> } | undefined
  let waiting: Deferred | undefined
  let lastAnswered: { uid: string; version: number } | undefined
  let dispatchQueued = false

  /** Builds and sends the waiting upload, which its requests wait on. */
  function sendWaiting() {
    const next = waiting
    if (!next) return
    waiting = undefined
    const { uid } = next
    if (options.signedIn() !== uid) return next.reject(new UploadDropped())
    const version = options.version()
    let sent: Pending<unknown>
    try {
      sent = options.send(uid)
    } catch (reason) {
      sent = failed(reason)
    }
    inFlight = { uid, version, done: next.done }
    sent.then(
      () => {
        lastAnswered = { uid, version }
        inFlight = undefined
        next.resolve()
        sendWaiting()
      },
      (reason) => {
        inFlight = undefined
        next.reject(reason)
        sendWaiting()
      },
    )
  }

  function dispatch() {
    dispatchQueued = false
    if (!inFlight) sendWaiting()
  }

  function requestFor(uid: string): Pending<void> {
    // The latest request decides whose upload it is.
    waiting ??= deferred(uid)
    waiting.uid = uid
    const { done } = waiting
    if (!inFlight && !dispatchQueued) {
      dispatchQueued = true
      options.afterPaint(dispatch)
    }
    return done
  }

  return {
    request() {
      const uid = options.signedIn()
      return uid === undefined ? undefined : requestFor(uid)
    },
    whenSynced() {
      const uid = options.signedIn()
      if (uid === undefined) return alreadySynced()
      const version = options.version()
      if (!waiting && inFlight?.uid === uid && inFlight.version === version) return inFlight.done
      if (!waiting && !inFlight && lastAnswered?.uid === uid && lastAnswered.version === version) {
        return alreadySynced()
      }
      return requestFor(uid)
    },
  }
}
