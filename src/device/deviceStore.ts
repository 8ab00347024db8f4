/**
 * What the app keeps on the device, read once at start and synchronous after:
 * the services never wait for the device. A write that the device refuses
 * (full, private mode) leaves the app working from memory as before.
 */
export interface DeviceStore {
  /** The parsed value under `key`, or undefined when there is none or it does not parse. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Calls `listener` when another window of the app changed `key`; returns the way to stop. */
  onOutsideChange(listener: (key: string) => void): () => void
}

/** Where the texts live: asynchronous, since the phone's preferences are. */
export interface DeviceBackend {
  get(key: string): Promise<string | null>
  set(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
  /**
   * Another window changed `key` to `text` (null: removed; a null key: all
   * removed). Only browsers have other windows.
   */
  watch?(listener: (key: string | null, text: string | null) => void): () => void
}

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

const quietly = (run: () => Promise<void>) => {
  try {
    void run().catch(() => undefined)
  } catch {
    // A backend that throws before it returns its promise refuses the same way.
  }
}

async function readOne(backend: DeviceBackend, key: string): Promise<string | undefined> {
  try {
    return (await backend.get(key)) ?? undefined
  } catch {
    return undefined
  }
}

/** Reads `keys` from the backend once; the store then answers from memory and writes through. */
export async function openDeviceStore(backend: DeviceBackend, keys: readonly string[]): Promise<DeviceStore> {
  const texts = new Map<string, string>()
  const read = await Promise.all(keys.map((key) => readOne(backend, key)))
  keys.forEach((key, i) => {
    const text = read[i]
    if (text !== undefined) texts.set(key, text)
  })
  const listeners = new Set<(key: string) => void>()
  backend.watch?.((changed, text) => {
    const touched = changed === null ? [...keys] : keys.filter((key) => key === changed)
    for (const key of touched) {
      if (text === null) texts.delete(key)
      else texts.set(key, text)
      listeners.forEach((listener) => listener(key))
    }
  })

  return {
    get: (key) => parse(texts.get(key)),
    set(key, value) {
      let text: string
      try {
        text = JSON.stringify(value)
      } catch {
        return
      }
      // Writing what is there already would only wake the other windows.
      if (texts.get(key) === text) return
      texts.set(key, text)
      quietly(() => backend.set(key, text))
    },
    remove(key) {
      if (!texts.has(key)) return
      texts.delete(key)
      quietly(() => backend.remove(key))
    },
    onOutsideChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/** A store that keeps nothing: where the device offers no storage at all. */
export const noDeviceStore: DeviceStore = {
  get: () => undefined,
  set: () => undefined,
  remove: () => undefined,
  onOutsideChange: () => () => undefined,
}
