import type { DeviceBackend } from './deviceStore'

/** The part of @capacitor/preferences the app uses; tests pass a fake of it. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

/**
 * The phone's own preferences (UserDefaults, SharedPreferences): unlike the
 * web view's storage, iOS does not evict them when the device runs short.
 */
export function preferencesBackend(plugin: PreferencesPlugin): DeviceBackend {
  return {
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  }
}
