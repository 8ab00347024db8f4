// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { APP_CONTEXT, type AppContext } from '../appContext'
import AppWindow from '../AppWindow.vue'
import { createBackdrop } from '../backdrop'
import { createWindowLoader } from '../windowLoader'
import { routerNavigation } from '../navigation'
import { routeTable } from '../routes'
import { testShop } from '../../testing/testShop'

let wrapper: VueWrapper | undefined
// Unmounting comes before the body is emptied, so the components clean up while their elements are
// still in the page, and the next case starts without them.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

it.each([
  ['a kept-alive screen', '/resetpassword'],
  ['a rebuilt screen', '/home'],
])('leaving %s with its user menu open takes the menu and its hold away', async (_, path) => {
  const t = testShop()
  const router = createRouter({ history: createMemoryHistory(), routes: routeTable(t.shop, () => undefined) })
  // The context and the window loader share this one backdrop, so `holds` counts for the whole
  // window.
  const backdrop = createBackdrop()
  const context: AppContext = {
    shop: t.shop,
    nav: routerNavigation(router),
    backdrop,
    windowLoader: createWindowLoader(backdrop),
    alerts: [],
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
  }
  wrapper = mount(AppWindow, {
    attachTo: document.body.appendChild(document.createElement('div')),
    global: { plugins: [router], provide: { [APP_CONTEXT as symbol]: context } },
  })
  await router.push(path)
  // Lets pending promises settle, so that the screen is in place before its button is looked for.
  await flushPromises()
  // A missing button clicks nothing here; the hold count expected below would then fail.
  document.querySelector<HTMLButtonElement>('button[aria-label="Account"]')?.click()
  await flushPromises()
  expect(context.backdrop.holds).toBe(1)
  expect(document.querySelectorAll('dialog[open]')).toHaveLength(1)

  // The device's back control leaves the screen without a menu entry.
  await router.push('/cart')
  await flushPromises()
  // A hold left behind would keep the dimming layer over the next screen, with no menu left to
  // release it.
  expect(context.backdrop.holds).toBe(0)
  expect(document.querySelectorAll('dialog[open]')).toHaveLength(0)
})
