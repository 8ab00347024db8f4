/*
 * Tests which Host headers the server answers, with and without a public origin set. Each test
 * builds its own shop, because the origin is fixed when the shop starts, and sends requests under
 * a chosen host name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FORM, SERVICE, testShop, type TestShop } from '../testing/shop'

let shop: TestShop
afterEach(() => shop.close())

const get = (url: string, host: string) => shop.app.inject({ url, headers: { host } })

describe('known hosts', () => {
  it.each([['evil.example'], ['evil.example:8080'], ['localhost.evil.example'], ['127.0.0.2']])(
    'answers 421 for Host "%s", with nothing served',
    async (host) => {
      shop = await testShop()
      // The outbox, a script, the start page and a picture: the host check must come before every
      // kind of route.
      for (const url of ['/outbox.json', `${SERVICE}getimages.php`, '/', '/images/products/p1.svg']) {
        const answer = await get(url, host)
        expect(answer.statusCode).toBe(421)
        expect(answer.body).not.toMatch(/imagefullpath|code|svg|html/i)
      }
    },
  )

  // Port and letter case do not count.
  it.each([['localhost'], ['localhost:5173'], ['127.0.0.1:8080'], ['[::1]:8080'], ['LOCALHOST']])(
    'answers for this machine as "%s"',
    async (host) => {
      shop = await testShop()
      expect((await get(`${SERVICE}getlogo.php`, host)).statusCode).toBe(200)
    },
  )

  it('answers for the public origin, builds its addresses from it and accepts its posts', async () => {
    shop = await testShop({ publicOrigin: 'https://shop.example' })
    const banners = await get(`${SERVICE}getimages.php`, 'shop.example')
    expect(banners.json<{ imagefullpath: string }[]>()[0]?.imagefullpath).toBe(
      'https://shop.example/images/site/banner1.png',
    )
    // Addresses never echo the Host header: on localhost too they name the public origin.
    const local = await get(`${SERVICE}getimages.php`, 'localhost:8080')
    expect(local.json<{ imagefullpath: string }[]>()[0]?.imagefullpath).toMatch(/^https:\/\/shop\.example\//)
    // This post must pass two checks: the host must be known, and the Origin header's host must
    // match it.
    const post = await shop.app.inject({
      method: 'POST',
      url: `${SERVICE}products.php`,
      headers: { ...FORM, host: 'shop.example', origin: 'https://shop.example' },
      payload: 'function=getCategories',
    })
    expect(post.statusCode).toBe(200)
    // A public origin adds one name; others stay refused.
    expect((await get('/outbox.json', 'other.example')).statusCode).toBe(421)
  })
})
