import './shell/styles.css'
import { ConfigError, loadConfig } from './config'
import { createWindow } from './shell/window'

async function start() {
  const root = document.getElementById('app')
  if (!root) return
  try {
    const { siteBase } = await loadConfig((input, init) => fetch(input, init), window.location.href)
    const { app } = createWindow({ siteBase, debug: import.meta.env.DEV })
    app.mount(root)
    void import('./shell/platformHooks').then(({ runPlatformHooks }) => runPlatformHooks())
    if (import.meta.env.PROD) {
      void import('./shell/serviceWorker').then(({ registerServiceWorker }) => registerServiceWorker())
    }
  } catch (error) {
    const { showConfigError } = await import('./shell/configError')
    showConfigError(root, error instanceof ConfigError ? error.message : 'The app could not start.')
  }
}

void start()
