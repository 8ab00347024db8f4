/**
 * What the packaged phone app's native shell tells the page. The shell puts
 * its bridge on the window before the page's scripts run, so these need no
 * plugin code: a browser, which has no bridge, loads none of it.
 */
interface NativeBridge {
  isNativePlatform?(): boolean
  isPluginAvailable?(name: string): boolean
}

function bridge(): NativeBridge | undefined {
  const found: unknown = Reflect.get(window, 'Capacitor')
  return typeof found === 'object' && found !== null ? found : undefined
}

export const hasNativeBridge = (): boolean => bridge() !== undefined

export const inNativeApp = (): boolean => bridge()?.isNativePlatform?.() === true

/** The native shell carries this plugin. */
export const hasNativePlugin = (name: string): boolean => inNativeApp() && bridge()?.isPluginAvailable?.(name) === true
