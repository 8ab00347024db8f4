import { inNativeApp } from './nativeApp'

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
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(register, { timeout: 5000 })
    else setTimeout(register, 1000)
  }
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}
