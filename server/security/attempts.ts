/**
 * Counts events per key (an account, a client address) within a window that
 * starts at the key's first event. Kept in memory: a restart forgives, which
 * is acceptable for one demo server.
 */
export class WindowCounter {
  private readonly events = new Map<string, { count: number; since: number }>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** True once the key has had `limit` events in its window. */
  full(key: string): boolean {
    return this.count(key) >= this.limit
  }

  count(key: string): number {
    return this.live(key)?.count ?? 0
  }

  add(key: string): void {
    const entry = this.live(key)
    if (entry) entry.count += 1
    else {
      if (this.events.size >= 50_000) this.sweep()
      this.events.set(key, { count: 1, since: Date.now() })
    }
  }

  clear(key: string): void {
    this.events.delete(key)
  }

  private live(key: string) {
    const entry = this.events.get(key)
    if (entry && Date.now() - entry.since >= this.windowMs) {
      this.events.delete(key)
      return undefined
    }
    return entry
  }

  private sweep(): void {
    const now = Date.now()
    for (const [key, entry] of this.events) if (now - entry.since >= this.windowMs) this.events.delete(key)
  }
}
