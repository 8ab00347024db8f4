import { WindowCounter } from './attempts'
import type { Limits } from './limits'

const MINUTE = 60 * 1000
const FIFTEEN_MINUTES = 15 * MINUTE
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A budget of events under two windows at once (e.g. an hour and a day). */
export class Budget {
  constructor(private readonly windows: readonly WindowCounter[]) {}

  spent(key: string): boolean {
    return this.windows.some((w) => w.full(key))
  }

  /** Takes one event if the budget allows it. */
  take(key: string): boolean {
    if (this.spent(key)) return false
    for (const w of this.windows) w.add(key)
    return true
  }

  add(key: string): void {
    for (const w of this.windows) w.add(key)
  }
}

export interface Limiters {
  /** The lock of an account from one address: keyed "account address". */
  failuresPerAccountAndAddress: WindowCounter
  failuresPerAddress: WindowCounter
  /** Failures for an account from anywhere: they slow its sign-ins, never lock them. */
  failuresPerAccount: WindowCounter
  signInsPerAccount: WindowCounter
  signInsPerAddress: WindowCounter
  signUpsPerAddress: WindowCounter
  codeGuessesPerAccount: Budget
  codeGuessesPerAddress: WindowCounter
  /** Verification and reset mails, per e-mail address. */
  mails: Budget
  resetCodePerAddress: WindowCounter
}

export function createLimiters(limits: Limits): Limiters {
  return {
    failuresPerAccountAndAddress: new WindowCounter(limits.failuresPerAccountAndAddress, FIFTEEN_MINUTES),
    failuresPerAddress: new WindowCounter(limits.failuresPerAddress, FIFTEEN_MINUTES),
    failuresPerAccount: new WindowCounter(Number.MAX_SAFE_INTEGER, FIFTEEN_MINUTES),
    signInsPerAccount: new WindowCounter(limits.signInsPerAccountPerHour, HOUR),
    signInsPerAddress: new WindowCounter(limits.signInsPerAddressPerHour, HOUR),
    signUpsPerAddress: new WindowCounter(limits.signUpsPerAddressPerHour, HOUR),
    codeGuessesPerAccount: new Budget([
      new WindowCounter(limits.codeGuessesPerHour, HOUR),
      new WindowCounter(limits.codeGuessesPerDay, DAY),
    ]),
    codeGuessesPerAddress: new WindowCounter(limits.codeGuessesPerAddressPerHour, HOUR),
    mails: new Budget([new WindowCounter(limits.mailsPerMinute, MINUTE), new WindowCounter(limits.mailsPerDay, DAY)]),
    resetCodePerAddress: new WindowCounter(limits.resetCodeGuessesPerAddress, FIFTEEN_MINUTES),
  }
}

/** The wait before checking a password for an account that many addresses got wrong: 250 ms, doubling, capped. */
export function signInDelayMs(failures: number, limits: Limits): number {
  const over = failures - limits.failuresBeforeDelay
  return over < 0 ? 0 : Math.min(limits.maxDelayMs, 250 * 2 ** Math.min(over, 20))
}
