import type { InjectionKey } from 'vue'
import type { Shop } from '../services/contracts'
import type { Backdrop, Navigation, Timers, WindowLoader } from '../screenContext'
import type { ShownAlert } from './alerts'
import type { OfflineState } from '../device/offlineAnswers'

/** What the window shares with every screen it builds. */
export interface AppContext {
  shop: Shop
  nav: Navigation
  backdrop: Backdrop
  windowLoader: WindowLoader
  timers: Timers
  alerts: ShownAlert[]
  /** Whether kept answers stand in for the network; absent where the window keeps none. */
  offline?: OfflineState
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app context')
