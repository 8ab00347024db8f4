import type { DeviceBackend } from './deviceStore'

function pageStorage(): Storage | undefined {
  try {
    // Reading the property itself throws where the browser forbids storage for the page.
    return window.localStorage
  } catch {
    return undefined
  }
}

/** Where the `storage` events of other windows arrive: the window. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void
}

/**
 * The browser's localStorage. Other tabs of the app share it, and the
 * `storage` event tells each of them what another one wrote.
 */
export function browserBackend(
  storage: Storage | undefined = pageStorage(),
  events: StorageEvents = window,
): DeviceBackend {
  return {
    get: async (key) => storage?.getItem(key) ?? null,
    set: async (key, text) => storage?.setItem(key, text),
    remove: async (key) => storage?.removeItem(key),
    watch(listener) {
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea !== storage) return
        // What is there now, not what the event carried: when two windows write at once, events may
        // arrive after a later write, and the last write is the one every window must end up with.
        // A null key is a clear() of the whole storage.
        listener(event.key, event.key === null ? null : storage.getItem(event.key))
      }
      events.addEventListener('storage', onStorage)
      return () => events.removeEventListener('storage', onStorage)
    },
  }
}
