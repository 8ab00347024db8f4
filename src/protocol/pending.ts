/**
 * A pending answer: the result of a request operation, handed out at once.
 *
 * `then(onAnswer, onFailure?)` may be called any number of times. A failure
 * with no failure handler is dropped quietly, and an exception thrown inside
 * `onAnswer` (an answer lacking a field the handler reads) goes to
 * `onFailure` when there is one, else is dropped.
 */
export interface Pending<T> {
  then(onAnswer: (answer: T) => void, onFailure?: (reason: unknown) => void): void
}

export function pendingFrom<T>(promise: Promise<T>): Pending<T> {
  // Keep the promise from ever reporting an unhandled rejection.
  promise.catch(() => undefined)
  return {
    then(onAnswer, onFailure) {
      promise.then(
        (answer) => {
          try {
            onAnswer(answer)
          } catch (reason) {
            onFailure?.(reason)
          }
        },
        (reason: unknown) => onFailure?.(reason),
      )
    },
  }
}

/** A pending answer that is already answered. */
export function answered<T>(answer: T): Pending<T> {
  return pendingFrom(Promise.resolve(answer))
}

/** A pending answer that has already failed. */
export function failed<T = never>(reason: unknown): Pending<T> {
  return pendingFrom(Promise.reject(reason instanceof Error ? reason : new Error(String(reason))))
}

/** Maps a pending answer; an exception in `map` is a failure of the result. */
export function mapPending<T, U>(source: Pending<T>, map: (answer: T) => U): Pending<U> {
  return pendingFrom(
    new Promise<U>((resolve, reject) => {
      source.then((answer) => resolve(map(answer)), reject)
    }),
  )
}
