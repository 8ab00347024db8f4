import { browserBackend } from './browserBackend'
import { noDeviceStore, openDeviceStore, type DeviceBackend, type DeviceStore } from './deviceStore'
import { KEPT_KEYS } from './keptRecords'
import { preferencesBackend } from './preferencesBackend'

async function phoneBackend(): Promise<DeviceBackend> {
  const [{ Capacitor }, { Preferences }] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/preferences'),
  ])
  return Capacitor.isNativePlatform() ? preferencesBackend(Preferences) : browserBackend()
}

/**
 * The store the app keeps its records in: the phone's preferences inside the
 * packaged app (`nativeBridge`: the bridge is there, so the plugin code is
 * worth loading), the browser's storage elsewhere, nothing where neither opens.
 */
export async function openAppStore(nativeBridge: boolean): Promise<DeviceStore> {
  try {
    return await openDeviceStore(nativeBridge ? await phoneBackend() : browserBackend(), KEPT_KEYS)
  } catch {
    return noDeviceStore
  }
}
