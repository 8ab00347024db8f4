/** A Storage like the browser's, with a quota, for the device tests. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>()
  constructor(private readonly quota = Infinity) {}
  get length() {
    return this.items.size
  }
  clear() {
    this.items.clear()
  }
  getItem(key: string) {
    // `??` rather than `||`, so a stored empty string comes back as itself and not as null.
    return this.items.get(key) ?? null
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  setItem(key: string, value: string) {
    // Leaves out the entry being replaced: with quota 10 and `a` holding 4 characters, a
    // 9-character value for `a` still fits (0 + 1 + 9).
    const used = [...this.items].reduce((sum, [k, v]) => (k === key ? sum : sum + k.length + v.length), 0)
    // Thrown before the map changes, so a refused write keeps the old value.
    if (used + key.length + value.length > this.quota) throw new Error('QuotaExceededError')
    this.items.set(key, value)
  }
}

/** Stands in for window's `storage` events between two windows sharing one storage. */
export function storageEvents() {
  const listeners = new Set<(event: StorageEvent) => void>()
  return {
    addEventListener: (_type: 'storage', listener: (event: StorageEvent) => void) => void listeners.add(listener),
    removeEventListener: (_type: 'storage', listener: (event: StorageEvent) => void) => void listeners.delete(listener),
    fire(storageArea: Storage, key: string | null) {
      // The value is read at fire time, so change the storage first; a null key stands for
      // `clear()`.
      const event = { storageArea, key, newValue: key === null ? null : storageArea.getItem(key) } as StorageEvent
      listeners.forEach((listener) => listener(event))
    },
  }
}
