import type { Shop } from './services/contracts'

/** Ways to move that the shell offers every screen. */
export interface Navigation {
  /** Navigates to a path; a path without its leading "/" counts as if it had one. The shown path does nothing. */
  go(path: string): void
  /** Navigates to a named route with parameters (encoded by the router). */
  goNamed(name: string, params: Record<string, string>): void
  /** One step back in the navigation history. */
  back(): void
}

/** The window's one dimming layer, with a count of holds. */
export interface Backdrop {
  raise(): void
  /** A release when the count is 0 changes nothing. */
  release(): void
  readonly holds: number
}

/** A loader over whichever screen is shown, for a wait that outlives the screen that began it. */
export interface WindowLoader {
  /** Shows the loader and raises the backdrop until the returned release runs; a second run of it does nothing. */
  hold(): () => void
  readonly shown: boolean
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface ScreenRoute {
  name: string
  path: string
  /** Decoded route parameters. */
  params: Readonly<Record<string, string>>
}

/** Everything a controller may use; production wires the real ones, tests fakes. */
export interface ScreenContext {
  shop: Shop
  nav: Navigation
  route: ScreenRoute
  backdrop: Backdrop
  windowLoader: WindowLoader
  timers: Timers
  /** Work to stop when the screen ends for good (timers, retries, carousels). */
  onEnd(stop: () => void): void
  /**
   * Work to run each time the device is back online or the app is back in
   * the foreground, until the screen ends.
   */
  onBackOnline(catchUp: () => void): void
  /**
   * A step of the screen's own that Back takes before it leaves the screen
   * (say, the checkout's previous step); it returns whether it stepped.
   * Open sheets and the alert close before it.
   */
  onBack(step: () => boolean): void
}
