import { inNativeApp } from './nativeApp'
import { whenIdle } from './whenSettled'

/**
 * Registers the worker that keeps the app's own files (sw.js, built by
 * vite-plugin-pwa) so the next start shows the app without the network. It
 * waits for the page to load and settle, so its downloads never compete with
 * the first screen. A packaged phone app carries its files already.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || inNativeApp()) return
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined)
  }
  const registerWhenIdle = () => void whenIdle(5000, 1000).then(register)
  if (document.readyState === 'complete') registerWhenIdle()
  else window.addEventListener('load', registerWhenIdle, { once: true })
}
