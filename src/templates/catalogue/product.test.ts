// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createWindowLoader } from '../../shell/windowLoader'
import { APP_CONTEXT } from '../../shell/appContext'
import { sideMenuController } from '../../shell/sideMenu'
import { SIDE_MENU } from '../../shell/sideMenuKey'
import { flush } from '../../testing/fakeTransport'
import { fakeBackdrop, fakeTimers, testShop } from '../../testing/testShop'
import ProductScreen from './product.vue'

/**
 * Mounts the screen alone, without the window around it. The request for the product is left open,
 * so each test decides how it is answered.
 */
async function mountProduct() {
  const t = testShop()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'product', path: '/product/:productId', component: ProductScreen },
      { path: '/:rest(.*)*', component: { template: '<div />' } },
    ],
  })
  // The route is settled before mounting, so the screen can read product id 21 as soon as it is
  // set up.
  await router.push('/product/21')
  const backdrop = fakeBackdrop()
  const app = {
    shop: t.shop,
    nav: { go: () => {}, goNamed: () => {}, back: () => {} },
    backdrop,
    windowLoader: createWindowLoader(backdrop),
    timers: fakeTimers(),
    alerts: [],
  }
  const wrapper = mount(ProductScreen, {
    global: {
      plugins: [router],
      provide: { [APP_CONTEXT as symbol]: app, [SIDE_MENU as symbol]: sideMenuController(t.shop, app.nav) },
    },
  })
  return { t, wrapper }
}

describe('product layout', () => {
  it('offers no buttons until the answer, then shows markup in the description as text', async () => {
    const { t, wrapper } = await mountProduct()
    // Both lookups are functions, so each call searches the current render; an element found
    // before the answer would say nothing about the screen after it.
    const buttons = () => ['Like', 'Add to cart'].map((name) => wrapper.find(`button[aria-label="${name}"]`))
    const buyNow = () => wrapper.findAll('button').find((b) => b.text() === 'Buy Now')
    expect(buttons().map((b) => b.exists())).toEqual([false, false])
    expect(buyNow()).toBeUndefined()
    expect(wrapper.find('[aria-label="Loading product"]').exists()).toBe(true)

    await t.net.last('getOneProduct').answer({
      productname: 'Kettle',
      product_id: '21',
      longdescription: '<img src=x onerror="alert(1)"><b>Boils fast</b>',
      price: '9,500',
      shippingcost: '0',
      path: 'p',
      filename: 'k.jpg',
      shippingInfo: ' ',
    })
    await flush()
    const description = wrapper.find('.description')
    // Had the markup been parsed, the text would be just 'Boils fast'. Seeing the tags themselves
    // shows they went in as plain characters, so no image element exists to run its `onerror`.
    expect(description.text()).toBe('<img src=x onerror="alert(1)"><b>Boils fast</b>')
    expect(description.find('b').exists()).toBe(false)
    // An absent attribute reads as undefined, so this means enabled. A button that was not found
    // would throw here.
    expect(buttons().map((b) => b.attributes('disabled'))).toEqual([undefined, undefined])
    expect(buyNow()?.attributes('disabled')).toBeUndefined()
    expect(wrapper.find('s').exists()).toBe(false)
    // The answer's `shippingInfo` is a single blank, which has to count as no information, heading
    // included.
    expect(wrapper.text()).not.toContain('Shipping Info')
  })

  it('says a product is gone, without a bare price or buttons', async () => {
    const { t, wrapper } = await mountProduct()
    // An empty object is a successful answer without a product, unlike the network failure in the
    // next test, and must end the loading state too.
    await t.net.last('getOneProduct').answer({})
    await flush()
    expect(wrapper.text()).toContain('This product is no longer available')
    expect(wrapper.text()).not.toContain('₦')
    expect(wrapper.find('[aria-label="Loading product"]').exists()).toBe(false)
  })

  it('shows a failure in place, and "Try again" brings the product', async () => {
    const { t, wrapper } = await mountProduct()
    await t.net.last('getOneProduct').fail()
    await flush()
    expect(wrapper.find('[role="alert"]').text()).toContain('Could not reach the shop, please try again')
    const again = wrapper.findAll('button').find((b) => b.text() === 'Try again')
    await again?.trigger('click')
    // The retry has to send a second request: the first is already settled by its failure, and
    // `last` below picks the new one to answer.
    expect(t.net.sent('getOneProduct')).toHaveLength(2)
    await t.net.last('getOneProduct').answer({ productname: 'Kettle', product_id: '21', price: '9,500' })
    await flush()
    expect(wrapper.find('h1').text()).toBe('Kettle')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})
