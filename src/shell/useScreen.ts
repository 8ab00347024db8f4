import { inject, onUnmounted } from 'vue'
import { useRoute } from 'vue-router'
import type { ScreenContext } from '../screenContext'
import { APP_CONTEXT } from './appContext'
import { whenBackOnline } from './backOnline'
import { onBackStep } from './backSteps'

/**
 * Builds a screen's controller when its template is built, hands it the
 * screen context, and ends it when the screen is destroyed (kept-alive
 * screens are not destroyed when left).
 */
export function useScreen<T>(factory: (ctx: ScreenContext) => T): T {
  const app = inject(APP_CONTEXT)
  if (!app) throw new Error('useScreen needs the app context')
  const route = useRoute()
  const stops: Array<() => void> = []
  const params: Record<string, string> = {}
  for (const [key, value] of Object.entries(route.params)) {
    params[key] = Array.isArray(value) ? value.join('/') : value
  }
  const controller = factory({
    shop: app.shop,
    nav: app.nav,
    backdrop: app.backdrop,
    windowLoader: app.windowLoader,
    timers: app.timers,
    route: { name: String(route.name ?? ''), path: route.path, params },
    onEnd: (stop) => void stops.push(stop),
    onBackOnline: (catchUp) => void stops.push(whenBackOnline(catchUp)),
    onBack: (step) => void stops.push(onBackStep(step)),
  })
  onUnmounted(() => stops.splice(0).forEach((stop) => stop()))
  return controller
}
