/**
 * Counts failures per key (an account, a client address) within a window.
 * Kept in memory: a restart forgives, which is acceptable for one demo server.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, { count: number; since: number }>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  blocked(key: string): boolean {
    const entry = this.live(key)
    return entry !== undefined && entry.count >= this.limit
  }

  fail(key: string): void {
    const entry = this.live(key)
    if (entry) entry.count += 1
    else {
      if (this.failures.size >= 50_000) this.sweep()
      this.failures.set(key, { count: 1, since: Date.now() })
    }
  }

  clear(key: string): void {
    this.failures.delete(key)
  }

  private live(key: string) {
    const entry = this.failures.get(key)
    if (entry && Date.now() - entry.since >= this.windowMs) {
      this.failures.delete(key)
      return undefined
    }
    return entry
  }

  private sweep(): void {
    const now = Date.now()
    for (const [key, entry] of this.failures) if (now - entry.since >= this.windowMs) this.failures.delete(key)
  }
}

const FIFTEEN_MINUTES = 15 * 60 * 1000

export interface Limiters {
  signInPerAccount: AttemptLimiter
  signInPerAddress: AttemptLimiter
  resetCodePerAddress: AttemptLimiter
}

export function createLimiters(): Limiters {
  return {
    signInPerAccount: new AttemptLimiter(5, FIFTEEN_MINUTES),
    signInPerAddress: new AttemptLimiter(30, FIFTEEN_MINUTES),
    resetCodePerAddress: new AttemptLimiter(10, FIFTEEN_MINUTES),
  }
}
