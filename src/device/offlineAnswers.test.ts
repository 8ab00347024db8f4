/*
 * Runs the offline answer keeping against a fake network and an in-memory backend. In the first
 * group a request goes through the shop client, then the keeping transport, then the fake network,
 * and the tests compare what comes back with what the backend holds and what the offline state
 * shows. One case there calls the keeping transport directly. The second group drives the shelf
 * alone, with tiny bounds, to pin down which answers stay, in what order they are written and what
 * happens when the backend refuses.
 */
import { describe, expect, it } from 'vitest'
import { createShopClient } from '../protocol/client'
import {
  getCart,
  getCategories,
  getCheckOutDetails,
  getProductByCategory,
  type ShopRequest,
} from '../protocol/requests'
import type { Transport, WireRequest } from '../protocol/transport'
import { createAnswerShelf, type ShelfBackend } from './answerShelf'
import { createOfflineState, withKeptAnswers } from './offlineAnswers'

/**
 * Values are stored as handed over, with no serialising, so an answer given as an array of pieces
 * is still an array when a test looks at the map.
 */
function memoryBackend(): ShelfBackend & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>()
  return {
    values,
    get: async (key) => values.get(key),
    setMany: async (entries) => entries.forEach(([key, value]) => values.set(key, value)),
    delMany: async (keys) => keys.forEach((key) => values.delete(key)),
  }
}

/** A network that can be switched off, recording what reached it; `cutAt` has answers come in two pieces. */
function network(cutAt?: number) {
  let up = true
  const sent: WireRequest[] = []
  const transport: Transport = async (request) => {
    // Rejects before the request is recorded, so `sent` holds only what got through. The rejection
    // is what sends the keeping transport to its shelf; an error status would not.
    if (!up) throw new TypeError('Failed to fetch')
    sent.push(request)
    // `n` grows with each request that gets through, so two answers to the same request differ and
    // a test can tell which one was kept.
    const text = JSON.stringify({ answer: request.body ?? request.url, n: sent.length })
    return { status: 200, text: cutAt === undefined ? text : [text.slice(0, cutAt), text.slice(cutAt)] }
  }
  return { transport, sent, down: () => void (up = false), up: () => void (up = true) }
}

function app(cutAt?: number) {
  const net = network(cutAt)
  const backend = memoryBackend()
  const state = createOfflineState()
  const client = createShopClient({
    siteBase: 'https://shop.test/',
    transport: withKeptAnswers(net.transport, createAnswerShelf(backend), state),
  })
  const send = (request: ShopRequest) =>
    new Promise<unknown>((resolve, reject) => client.send(request).then(resolve, reject))
  // The keeping transport does not wait for its write to the shelf. A timer turn lets the pending
  // promise callbacks run first, so the answer is in place before a test cuts the network.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { net, backend, state, send, settle }
}

describe('catalogue answers kept for a start without network', () => {
  it('keeps an answer that came in pieces as it came, and hands it back as the same answer', async () => {
    const a = app(5)
    const seen = await a.send(getProductByCategory('2'))
    await a.settle()
    const kept = [...a.backend.values].find(([key]) => key.startsWith('answer:'))?.[1]
    // Two strings rather than one: the pieces were kept without being joined.
    expect(kept).toEqual([expect.any(String), expect.any(String)])
    a.net.down()
    expect(await a.send(getProductByCategory('2'))).toEqual(seen)
  })

  it('hands out the last good answer when the network is down, with the offline line, until a success', async () => {
    const a = app()
    await a.send(getProductByCategory('2'))
    const second = await a.send(getProductByCategory('2'))
    await a.settle()
    a.net.down()
    // Equal to the second answer, with `n` 2: keeping the same request again replaced the first.
    expect(await a.send(getProductByCategory('2'))).toEqual(second)
    expect(a.state.showingKept).toBe(true)
    a.net.up()
    // A different request from the one answered offline: one success of any kind clears the line.
    await a.send(getCategories())
    expect(a.state.showingKept).toBe(false)
  })

  it('keeps each request apart and fails one never answered before, as it would have', async () => {
    const a = app()
    await a.send(getProductByCategory('2'))
    await a.settle()
    a.net.down()
    // Only `category_id` in the body differs, and the body is part of the key, so the shelf has
    // nothing for 3 and the network's own error comes through.
    await expect(a.send(getProductByCategory('3'))).rejects.toThrow('Failed to fetch')
    expect(a.state.showingKept).toBe(false)
  })

  it.each([
    ['the cart', getCart('5')],
    ['the costs', getCheckOutDetails('5', '7', 'delivery', '')],
  ])('never answers %s from the shelf, nor keeps it', async (_, request) => {
    const a = app()
    await a.send(request)
    await a.settle()
    // No key of any sort, so the shelf was not even touched for these requests.
    expect([...a.backend.values.keys()]).toEqual([])
    a.net.down()
    await expect(a.send(request)).rejects.toThrow('Failed to fetch')
  })

  it('sends the very request it was given', async () => {
    const a = app()
    await a.send(getProductByCategory('2'))
    // The whole list is compared, so an extra request or an added field would fail too.
    expect(a.net.sent).toEqual([
      {
        method: 'POST',
        url: 'https://shop.test/zuri-app/mobilemodel/products.php',
        body: 'function=getProductByCategory&category_id=2',
      },
    ])
  })

  it('keeps no error answer: the shop reached is not offline', async () => {
    const backend = memoryBackend()
    const state = createOfflineState()
    const failing: Transport = async () => ({ status: 500, text: '{"error":"down"}' })
    const kept = withKeptAnswers(failing, createAnswerShelf(backend), state)
    // The hint puts the request on the keeping path; without it an empty backend would prove
    // nothing. The 500 is returned, not thrown, so the shelf is not asked either.
    expect((await kept({ method: 'GET', url: 'x' }, { keptOffline: true })).status).toBe(500)
    expect(backend.values.size).toBe(0)
  })
})

describe('the shelf is bounded', () => {
  it('drops the oldest answers to make room, and keeps no answer over the single-answer bound', async () => {
    const backend = memoryBackend()
    // Traced: a and b take 4 + 4 = 8; a kept again leaves b 4 + a 2 = 6; c would make 11, over 10,
    // so b, now the oldest, goes and 7 remain. The last text has 7 characters, over the single
    // bound of 6.
    const shelf = createAnswerShelf(backend, { shelf: 10, answer: 6 })
    await shelf.keep('a', '1234')
    await shelf.keep('b', '1234')
    await shelf.keep('a', '12') // kept again: now the newest
    await shelf.keep('c', '12345')
    expect(await shelf.take('b')).toBeUndefined()
    expect(await shelf.take('a')).toBe('12')
    expect(await shelf.take('c')).toBe('12345')
    await shelf.keep('huge', '1234567')
    expect(await shelf.take('huge')).toBeUndefined()
    expect(backend.values.has('answer:b')).toBe(false)
  })

  it('answers kept together never pass the bound', async () => {
    const backend = memoryBackend()
    const shelf = createAnswerShelf(backend, { shelf: 10, answer: 6 })
    // Started without waiting for one another: 4 × 4 = 16 against a bound of 10 leaves room for
    // two. Keeps that each counted from the same old total could overrun it.
    await Promise.all(['a', 'b', 'c', 'd'].map((key) => shelf.keep(key, '1234')))
    const texts = [...backend.values].filter(([key]) => key.startsWith('answer:'))
    expect(texts.map(([key]) => key)).toEqual(['answer:c', 'answer:d'])
  })

  it('copies an answer in only when it is let, the answers kept meanwhile in their order', async () => {
    const backend = memoryBackend()
    let letGo: () => void = () => undefined
    // Each wait overwrites `letGo`, so it releases only the latest one. Were both keeps to wait at
    // once, the first would never be released and the test would hang.
    const later = () => new Promise<void>((resolve) => (letGo = resolve))
    const shelf = createAnswerShelf(backend, { shelf: 100, answer: 100 }, later)
    const first = shelf.keep('a', '[1]')
    const second = shelf.keep('a', '[2]')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(backend.values.size).toBe(0)
    letGo()
    await first
    expect(backend.values.get('answer:a')).toBe('[1]')
    letGo()
    await second
    expect(await shelf.take('a')).toBe('[2]')
  })

  it('a shelf that cannot open keeps nothing and hands out nothing', async () => {
    const refusing: ShelfBackend = {
      get: () => Promise.reject(new Error('no IndexedDB')),
      setMany: () => Promise.reject(new Error('no IndexedDB')),
      delMany: () => Promise.reject(new Error('no IndexedDB')),
    }
    const shelf = createAnswerShelf(refusing)
    // The keeping transport drops the promise of `keep`, so a rejection here would go unhandled.
    await expect(shelf.keep('a', '{}')).resolves.toBeUndefined()
    expect(await shelf.take('a')).toBeUndefined()
  })
})
