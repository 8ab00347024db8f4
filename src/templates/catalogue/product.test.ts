// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { APP_CONTEXT } from '../../shell/appContext'
import { sideMenuController } from '../../shell/sideMenu'
import { SIDE_MENU } from '../../shell/sideMenuKey'
import { flush } from '../../testing/fakeTransport'
import { fakeBackdrop, fakeTimers, testShop } from '../../testing/testShop'
import ProductScreen from './product.vue'

async function mountProduct() {
  const t = testShop()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'product', path: '/product/:productId', component: ProductScreen },
      { path: '/:rest(.*)*', component: { template: '<div />' } },
    ],
  })
  await router.push('/product/21')
  const app = {
    shop: t.shop,
    nav: { go: () => {}, goNamed: () => {}, back: () => {} },
    backdrop: fakeBackdrop(),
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
  it('keeps its buttons disabled until the answer, then shows markup in the description as text', async () => {
    const { t, wrapper } = await mountProduct()
    const buttons = () => ['Like', 'Add to cart'].map((name) => wrapper.find(`button[aria-label="${name}"]`))
    const buyNow = () => wrapper.findAll('button').find((b) => b.text() === 'Buy Now')
    expect(buttons().map((b) => b.attributes('disabled'))).toEqual(['', ''])
    expect(buyNow()?.attributes('disabled')).toBe('')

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
    expect(description.text()).toBe('<img src=x onerror="alert(1)"><b>Boils fast</b>')
    expect(description.find('b').exists()).toBe(false)
    expect(buttons().map((b) => b.attributes('disabled'))).toEqual([undefined, undefined])
    expect(buyNow()?.attributes('disabled')).toBeUndefined()
    expect(wrapper.find('s').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('Shipping Info')
  })
})
