import { hasNativePlugin, inNativeApp } from './nativeApp'

/**
 * Device hooks, run once when the platform is ready. Each is skipped where
 * the device lacks the facility (a plain browser), and a call that a
 * platform does not implement is caught.
 */
export async function runPlatformHooks(): Promise<void> {
  if (!inNativeApp()) return
  if (hasNativePlugin('Keyboard')) {
    const { Keyboard } = await import('@capacitor/keyboard')
    await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined)
    await Keyboard.setScroll({ isDisabled: true }).catch(() => undefined)
  }
  if (hasNativePlugin('StatusBar')) {
    const { StatusBar, Style } = await import('@capacitor/status-bar')
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined)
  }
}
