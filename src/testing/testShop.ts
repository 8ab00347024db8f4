import { createShopClient } from '../protocol/client'
import { createShop } from '../services/shop'
import type { AfterPaint } from '../services/contracts'
import type { AlertMessage } from '../services/types'
import type { Backdrop, ScreenContext, ScreenRoute } from '../screenContext'
import { fakeTransport } from './fakeTransport'
import { createWindowLoader } from '../shell/windowLoader'

export const TEST_SITE = 'https://shop.test/'

export interface OpenAlert {
  title: string
  message: AlertMessage
  close(): Promise<void>
}

/** A fresh shop over a recording fake transport, with fake alerts and navigation; uploads go out at once unless `afterPaint` says otherwise. */
export function testShop(options: { clock?: () => Date; timeLimitMs?: number; afterPaint?: AfterPaint } = {}) {
  const net = fakeTransport()
  const alerts: OpenAlert[] = []
  const paths: string[] = []
  const shop = createShop({
    client: createShopClient({ siteBase: TEST_SITE, transport: net.transport, timeLimitMs: options.timeLimitMs }),
    navigate: (path) => paths.push(path.startsWith('/') ? path : `/${path}`),
    alerts: {
      open: (title, message) =>
        new Promise<boolean>((resolve) => {
          alerts.push({
            title,
            message,
            close: async () => {
              resolve(true)
              await new Promise((r) => setTimeout(r, 0))
            },
          })
        }),
    },
    clock: options.clock,
    afterPaint: options.afterPaint,
  })
  return { shop, net, alerts, paths }
}

export type TestShop = ReturnType<typeof testShop>

/** The current sign-in ends as when another window of the app signs out. */
export function signedOutElsewhere(t: TestShop): void {
  const mark = t.shop.User.signInMark()
  if (mark === undefined) throw new Error('nobody is signed in')
  t.shop.User.endSignIn(mark)
}

export function fakeBackdrop(): Backdrop {
  let holds = 0
  return {
    raise: () => void holds++,
    release: () => void (holds = Math.max(0, holds - 1)),
    get holds() {
      return holds
    },
  }
}

/** A frame the test draws: `draw()` runs the jobs queued for after it, and says how many ran. */
export function manualFrames() {
  const queued: Array<() => void> = []
  return {
    afterPaint: ((job) => void queued.push(job)) satisfies AfterPaint,
    draw: () => {
      const due = queued.splice(0)
      due.forEach((job) => job())
      return due.length
    },
  }
}

/** Manual timers: `tick(ms)` runs what falls due. */
export function fakeTimers() {
  let now = 0
  let nextId = 1
  const due = new Map<number, { at: number; fn: () => void }>()
  return {
    setTimeout(fn: () => void, ms: number) {
      const id = nextId++
      due.set(id, { at: now + ms, fn })
      return id
    },
    clearTimeout(handle: unknown) {
      due.delete(handle as number)
    },
    tick(ms: number) {
      const end = now + ms
      for (;;) {
        const next = [...due.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
        if (!next) break
        due.delete(next[0])
        now = next[1].at
        next[1].fn()
      }
      now = end
    },
    pending: () => due.size,
  }
}

/**
 * A screen context over a test shop. `end()` ends the screen as the shell
 * does when it is left for good; `backOnline()` is the device coming back; `nav.go` records into `t.paths`.
 */
export function screenContext(
  t: TestShop,
  route: Partial<ScreenRoute> = {},
): ScreenContext & {
  end(): void
  backOnline(): void
  /** Back as the shell takes it: true when a step of the screen took it. */
  pressBack(): boolean
  timers: ReturnType<typeof fakeTimers>
  backdrop: Backdrop
} {
  const stops: Array<() => void> = []
  const catchUps = new Set<() => void>()
  const backSteps: Array<() => boolean> = []
  const timers = fakeTimers()
  const backdrop = fakeBackdrop()
  return {
    shop: t.shop,
    route: { name: route.name ?? 'home', path: route.path ?? '/home', params: route.params ?? {} },
    nav: {
      go: (path) => void t.paths.push(path.startsWith('/') ? path : `/${path}`),
      goNamed: (name, params) => void t.paths.push(`${name}:${JSON.stringify(params)}`),
      back: () => void t.paths.push('<back>'),
    },
    backdrop,
    windowLoader: createWindowLoader(backdrop),
    timers,
    onEnd: (stop) => void stops.push(stop),
    onBackOnline: (catchUp) => void catchUps.add(catchUp),
    onBack: (step) => void backSteps.push(step),
    end: () => {
      catchUps.clear()
      backSteps.splice(0)
      stops.splice(0).forEach((stop) => stop())
    },
    backOnline: () => [...catchUps].forEach((catchUp) => catchUp()),
    pressBack: () => [...backSteps].reverse().some((step) => step()),
  }
}
