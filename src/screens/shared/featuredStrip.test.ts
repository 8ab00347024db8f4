/*
 * Runs the real startup chain and the product and cart controllers against a test shop whose
 * requests are answered or failed by hand. The helper started() opens a screen while the start's
 * category request is still open; the tests then settle requests in the chain's order, categories
 * first and the featured list second, and read the strip's phase. The second group begins with a
 * failed start and follows the shopper's own ask through retry(). Request counts matter as much as
 * phases, since opening a screen must not send a featured request of its own.
 */
import { describe, expect, it } from 'vitest'
import { runStartupChain } from '../../shell/startupChain'
import { screenContext, testShop, type TestShop } from '../../testing/testShop'
import { cartController } from '../catalogue/cart'
import { productController } from '../catalogue/product'

const categories = [{ category_id: 1, categoryname: 'Phones', description: '', path: 'c', filename: '1.png' }]
const featured = [{ product_id: 3, productname: 'Radio', path: 'p', filename: '3.png' }]

type Context = ReturnType<typeof screenContext>
const screens = [
  ['product', productController, 'product'],
  ['cart', cartController, 'cart'],
] as const

/** A screen shown while the start is still asking for its lists. */
function started(controller: (ctx: Context) => ReturnType<(typeof screens)[number][1]>, name = 'cart') {
  const t = testShop()
  // The chain must run before the controller is built, so that the strip finds the start under way
  // and the category request is there to settle.
  runStartupChain(t.shop)
  const ctx = screenContext(t, { name, params: { productId: '21' } })
  const shown = controller(ctx)
  return { t, ctx, strip: shown.featuredWait, list: shown.state.randomProducts }
}

describe.each(screens)('the featured strip on the %s screen', (_, controller, name) => {
  it.each([
    ['the categories fail', (t: TestShop) => t.net.last('getCategories').fail(), 0],
    [
      'the featured list fails',
      async (t: TestShop) => {
        // Awaiting this answer lets the chain go on and send its featured request, which the next
        // line needs in order to have something to fail.
        await t.net.last('getCategories').answer(categories)
        await t.net.last('randomProducts').fail()
      },
      1,
    ],
  ])('waits while the start asks, and fails when %s, asking nothing itself', async (_, settle, asked) => {
    const { t, strip } = started(controller, name)
    expect(strip.state.phase).toBe('waiting')
    await settle(t)
    expect(strip.state.phase).toBe('failed')
    // Only the start's own ask, if it got that far.
    expect(t.net.sent('randomProducts')).toHaveLength(asked)
  })

  it('shows the list the start fills', async () => {
    const { t, list, strip } = started(controller, name)
    await t.net.last('getCategories').answer(categories)
    await t.net.last('randomProducts').answer(featured)
    expect(list.map((p) => p.productId)).toEqual(['3'])
    expect(strip.state.phase).toBe('shown')
  })

  it("says the list is empty when the start's answer held no product, asking nothing itself", async () => {
    const { t, strip } = started(controller, name)
    await t.net.last('getCategories').answer(categories)
    await t.net.last('randomProducts').answer([])
    expect(strip.state.phase).toBe('empty')
    expect(t.net.sent('randomProducts')).toHaveLength(1)
  })
})

describe('"Try again" on a strip the start left empty', () => {
  async function failedStrip() {
    const s = started(productController, 'product')
    await s.t.net.last('getCategories').answer(categories)
    await s.t.net.last('randomProducts').fail()
    return s
  }

  /** The cart shown after the start failed at its first step, before any featured ask. */
  async function neverAsked() {
    // Here the categories fail, so no featured request has been sent and the counts in the tests
    // below begin at 0.
    const s = started(cartController)
    await s.t.net.last('getCategories').fail()
    return s
  }

  it('asks for the featured list as the start does, byte for byte, and shows the answer', async () => {
    const { t, strip, list } = await failedStrip()
    strip.retry()
    expect(strip.state.phase).toBe('waiting')
    // Requests come back in sending order: the first is the start's failed ask, the second the one
    // retry() sent.
    const [start, tap] = t.net.sent('randomProducts')
    expect([tap?.url, tap?.method, tap?.body]).toEqual([start?.url, start?.method, start?.body])
    await t.net.last('randomProducts').answer(featured)
    expect(strip.state.phase).toBe('shown')
    expect(list.map((p) => p.productId)).toEqual(['3'])
  })

  it('a failed tap can be tried again; being back online asks only after a tap of the shopper', async () => {
    const { t, ctx, strip } = await neverAsked()
    // The strip already reads as failed here, but that failure is the start's. Coming back online
    // repeats an ask only once the shopper has made one, so the count stays at 0.
    ctx.backOnline()
    expect(t.net.sent('randomProducts')).toHaveLength(0)
    strip.retry()
    await t.net.last('randomProducts').fail()
    expect(strip.state.phase).toBe('failed')
    ctx.backOnline()
    // One request from the tap and one from coming back online after that tap had failed; the
    // second tap below makes it three.
    expect(t.net.sent('randomProducts')).toHaveLength(2)
    await t.net.last('randomProducts').fail()
    strip.retry()
    expect(t.net.sent('randomProducts')).toHaveLength(3)
  })

  it('an empty answer, once the bounded asks-again are spent, shows as empty', async () => {
    const { t, ctx, strip } = await neverAsked()
    strip.retry()
    // Each empty answer may set a timer for another ask. A tick of 60 s outlasts the longest
    // default pause of boundedRetry, 16 s, and the loop ends when an answer leaves no timer
    // pending.
    for (;;) {
      await t.net.last('randomProducts').answer([])
      if (ctx.timers.pending() === 0) break
      ctx.timers.tick(60_000)
    }
    expect(strip.state.phase).toBe('empty')
    expect(t.net.sent('randomProducts')).toHaveLength(6)
  })
})
