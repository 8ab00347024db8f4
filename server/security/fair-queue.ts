/**
 * Runs at most `slots` tasks at once; the others wait, served one key (a
 * client address) at a time in turn, so that a key with a hundred waiting
 * tasks delays another key's task by one turn, not by a hundred.
 */
export class FairQueue {
  private running = 0
  /** Waiting tasks by key; a Map keeps insertion order, and a served key goes to the back. */
  private readonly waiting = new Map<string, (() => void)[]>()

  constructor(private readonly slots: number) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    await this.slot(key)
    try {
      return await task()
    } finally {
      this.release()
    }
  }

  private slot(key: string): Promise<void> {
    if (this.running < this.slots) {
      this.running++
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      const list = this.waiting.get(key)
      if (list) list.push(resolve)
      else this.waiting.set(key, [resolve])
    })
  }

  private release(): void {
    const next = this.waiting.entries().next()
    if (next.done) {
      this.running--
      return
    }
    const [key, list] = next.value
    const start = list.shift()
    this.waiting.delete(key)
    if (list.length > 0) this.waiting.set(key, list)
    start?.()
  }
}
