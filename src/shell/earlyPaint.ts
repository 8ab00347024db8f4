import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createShopClient } from '../protocol/client'
import { createShop } from '../services/shop'
import { createBackdrop } from './backdrop'
import { createWindowLoader } from './windowLoader'
import HomeScreen from '../templates/catalogue/home.vue'
import { APP_CONTEXT, type AppContext } from './appContext'
import { SIDE_MENU } from './sideMenuKey'
import { sideMenuController } from './sideMenu'
import { HOME_PATH } from './homePaths'
import { asPicture } from './pictureOnly'

const nothing = () => undefined

// Built at build time only: a shop whose requests never leave, so the screen
// shows what it shows before any answer (the built-in logo, an empty cart,
// every area waiting).
function quietApp(): AppContext {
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
    backdrop,
    windowLoader: createWindowLoader(backdrop),
    timers: { setTimeout: nothing, clearTimeout: nothing },
    alerts: [],
  }
}

/**
 * The home screen as it first draws itself, header and areas with their
 * spinners, for index.html to paint while the code is still on its way, so a
 * slow start shows progress from the first paint. It is a picture only
 * (asPicture): the app replaces it with the live screen when it mounts.
 */
export async function renderEarlyPaint(): Promise<string> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  const quiet = quietApp()
  const app = createSSRApp({ render: () => h(HomeScreen) }).use(router)
  app.provide(APP_CONTEXT, quiet)
  app.provide(SIDE_MENU, sideMenuController(quiet.shop, quiet.nav))
  await router.push(HOME_PATH)
  const page = await renderToString(app)
  if (!page.includes('<header class="app-header"')) throw new Error('the home screen drew no header')
  return asPicture(page)
}
