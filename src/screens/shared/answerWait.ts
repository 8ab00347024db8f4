import { reactive } from 'vue'
import type { Pending } from '../../protocol/pending'
import type { ScreenContext } from '../../screenContext'
import { boundedRetry } from './retry'
import { signInEnded } from './shopUnreachable'

/**
 * Where a wait for an answer stands: nothing asked yet, waiting, the answer
 * shown, an answer with nothing in it, or no usable answer at all.
 */
export type WaitPhase = 'idle' | 'waiting' | 'shown' | 'empty' | 'failed'

/** What an answer came to once applied to the screen. */
export type Outcome = 'shown' | 'empty'

export interface WaitRequest<T> {
  /** Sends the request; called again, unchanged, for every retry. */
  send(): Pending<T>
  /** Puts the answer on the screen; an exception counts as no usable answer. */
  apply(answer: T): Outcome
  /**
   * An empty answer is asked again after a growing pause, within the bounded
   * tries per visit, before it is shown as empty (a server still filling
   * its lists).
   */
  askAgainWhenEmpty?: boolean
}

/**
 * A request for one of the lists the shop fills in (featured products,
 * categories, stores): `keep` stores the answer and hands back the list now
 * shown; an empty one is asked again.
 */
export function listRequest<T>(send: () => Pending<T>, keep: (answer: T) => readonly unknown[]): WaitRequest<T> {
  return {
    send,
    apply: (answer) => (keep(answer).length > 0 ? 'shown' : 'empty'),
    askAgainWhenEmpty: true,
  }
}

export interface AnswerWait {
  readonly state: { readonly phase: WaitPhase }
  /** Sends a request and waits for it; outdates every request sent before. */
  run<T>(request: WaitRequest<T>): void
  /** Sends the last request again, after a failure only. */
  retry(): void
  /** Back to nothing asked; a pending answer is then ignored. */
  reset(): void
}

/**
 * One screen wait that always ends: in its answer, an empty answer, or a
 * failure that the shopper can retry. When the device is back online (or
 * the app back in front), a failed wait sends its request again, once.
 */
export function createAnswerWait(ctx: Pick<ScreenContext, 'timers' | 'onEnd' | 'onBackOnline'>): AnswerWait {
  const state = reactive({ phase: 'idle' as WaitPhase })
  let latest = 0
  let last: (() => void) | undefined

  function start<T>(request: WaitRequest<T>) {
    const run = ++latest
    state.phase = 'waiting'
    const settle = (phase: WaitPhase) => {
      if (run === latest) state.phase = phase
    }
    boundedRetry(ctx, (again) => {
      request.send().then(
        (answer) => {
          if (run !== latest) return
          const outcome = request.apply(answer)
          if (outcome === 'empty' && request.askAgainWhenEmpty && again()) return
          settle(outcome)
        },
        // An ended sign-in has been told of: no failure line, and nothing sent again for it.
        (reason) => settle(signInEnded(reason) ? 'idle' : 'failed'),
      )
    })
  }

  ctx.onBackOnline(() => {
    if (state.phase === 'failed') last?.()
  })

  return {
    state,
    run(request) {
      last = () => start(request)
      last()
    },
    retry() {
      if (state.phase === 'failed') last?.()
    },
    reset() {
      latest++
      last = undefined
      state.phase = 'idle'
    },
  }
}
