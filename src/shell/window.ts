import { createApp, type App as VueApp } from 'vue'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { createShopClient } from '../protocol/client'
import type { AnswerParser } from '../protocol/answerParser'
import { fetchTransport } from '../protocol/transport'
import { withEarlyAnswers, type EarlyAnswer } from '../protocol/earlyAnswers'
import { sendsInOwnTask } from '../protocol/sendsInOwnTask'
import { createShop } from '../services/shop'
import type { DeviceStore } from '../device/deviceStore'
import { keepShopOnDevice } from '../device/keepShop'
import type { AnswerShelf } from '../device/answerShelf'
import { createOfflineState, withKeptAnswers } from '../device/offlineAnswers'
import type { Shop } from '../services/contracts'
import type { Navigation } from '../screenContext'
import { createAlertHost } from './alerts'
import { alertUnreachable } from '../screens/shared/shopUnreachable'
import { APP_CONTEXT } from './appContext'
import { createBackdrop } from './backdrop'
import { createWindowLoader } from './windowLoader'
import { afterPaint } from './afterPaint'
import { routerNavigation } from './navigation'
import { routeTable, routeTitle } from './routes'
import { documentTitle } from './documentTitle'
import { notePlaceOnLeave, scrollPlace } from './scrollPlace'
import { guardBack } from './backGuard'
import { leaveWhenSignInEnds } from './signInGuard'
import { runStartupChain } from './startupChain'
import AppWindow from './AppWindow.vue'

export interface WindowOptions {
  siteBase: string
  /** Answers to requests sent before the app started, for the app's first requests that are the same. */
  earlyAnswers?: readonly EarlyAnswer[]
  /** Development builds write server answers to the console. */
  debug?: boolean
  /** What the app kept on the device, read already: the services are filled from it before any screen. */
  device?: DeviceStore
  /** Where the catalogue's last good answers are kept, for a start without network. */
  shelf?: AnswerShelf
  /** How answers are parsed; by default the client's own parser. */
  parseAnswer?: AnswerParser
}

/**
 * Builds the window: services, router, backdrop, alerts. The start-up chain
 * runs at every page load: through /constructors on an unknown path, in the
 * background when the load lands on a known route.
 */
export function createWindow(options: WindowOptions): {
  app: VueApp
  shop: Shop
  router: Router
  ready: Promise<void>
} {
  const backdrop = createBackdrop()
  const alerts = createAlertHost(backdrop)
  const offline = createOfflineState()
  const whenDrawn = afterPaint()
  const transport = withEarlyAnswers(sendsInOwnTask(fetchTransport()), options.earlyAnswers ?? [])
  const shop = createShop({
    client: createShopClient({
      siteBase: options.siteBase,
      // Outside the early answers: a start script's request that found no network gets the kept answer too.
      transport: options.shelf ? withKeptAnswers(transport, options.shelf, offline) : transport,
      debug: options.debug ? (label, answer) => console.debug(label, answer) : undefined,
      parseAnswer: options.parseAnswer,
    }),
    // Called only after the window is built, when `nav` exists.
    navigate: (path) => nav.go(path),
    alerts: alerts.host,
    afterPaint: whenDrawn,
  })
  if (options.device) keepShopOnDevice(shop, options.device, { afterPaint: whenDrawn })

  let chainRanAtLoad = false
  const router = createRouter({
    history: createWebHashHistory(),
    scrollBehavior: scrollPlace,
    routes: routeTable(shop, () => {
      chainRanAtLoad = true
      runStartupChain(shop)
    }),
  })
  const nav: Navigation = routerNavigation(router)
  // A screen whose code cannot be fetched (offline, on a screen not opened
  // before) would otherwise leave the tap that led there doing nothing.
  router.onError((error) => alertUnreachable(shop, error))
  guardBack(router)
  notePlaceOnLeave(router)
  leaveWhenSignInEnds(router, shop.User)
  router.afterEach((to, _from, failure) => {
    const title = routeTitle(to)
    if (!failure && title !== undefined) document.title = documentTitle(title)
  })
  void router.isReady().then(() => {
    if (!chainRanAtLoad) runStartupChain(shop)
  })

  const app = createApp(AppWindow)
  app.provide(APP_CONTEXT, {
    shop,
    nav,
    backdrop,
    windowLoader: createWindowLoader(backdrop),
    alerts: alerts.shown,
    offline,
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
    },
  })
  // Starts the first navigation; `ready` settles when its screen's code is there.
  app.use(router)
  return { app, shop, router, ready: router.isReady() }
}
