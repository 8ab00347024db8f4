import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createShopClient } from '../protocol/client'
import type { ScreenContext } from '../screenContext'
import { createChrome } from '../screens/shared/chrome'
import { createShop } from '../services/shop'
import { createBackdrop } from './backdrop'
import { createWindowLoader } from './windowLoader'
import ScreenFrame from './chrome/ScreenFrame.vue'
import { HOME_PATH } from './homePaths'

const nothing = () => undefined

// Built at build time only: a shop whose requests never leave, so the chrome
// shows what it shows before any answer (the built-in logo, an empty cart).
function quietContext(): ScreenContext {
  const client = createShopClient({
    siteBase: '',
    transport: () => new Promise(nothing),
    setTimer: nothing,
    clearTimer: nothing,
  })
  const shop = createShop({ client, navigate: nothing, alerts: { open: () => new Promise(nothing) } })
  const backdrop = createBackdrop()
  return {
    shop,
    nav: { go: nothing, goNamed: nothing, back: nothing },
    route: { name: 'home', path: HOME_PATH, params: {} },
    backdrop,
    windowLoader: createWindowLoader(backdrop),
    timers: { setTimeout: nothing, clearTimeout: nothing },
    onEnd: nothing,
    onBackOnline: nothing,
    onBack: nothing,
  }
}

/**
 * The header as the home screen first draws it, for index.html to paint
 * while the code is still on its way. It is a picture only: the app replaces
 * it with the live header when it starts.
 */
export async function renderEarlyHeader(): Promise<string> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  const chrome = createChrome(quietContext())
  const app = createSSRApp({ render: () => h(ScreenFrame, { chrome, header: 'standard' }) }).use(router)
  await router.push(HOME_PATH)
  const page = await renderToString(app)
  const header = /<header class="app-header"[\s\S]*?<\/header>/.exec(page)?.[0]
  if (header === undefined) throw new Error('the screen frame drew no header')
  return `<div class="window" aria-hidden="true" inert>${header.replaceAll('<!---->', '')}</div>`
}
