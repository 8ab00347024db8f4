/*
 * Drives the shop client with transports and timers written in the tests, so that status, text,
 * delay and the arrival of pieces are under their control. A request's end is turned into an
 * object with either an answer or a failure, which is then compared. The tests go from failures
 * and the time limit to the hints given to the transport and the early records of a list, where a
 * log of events proves the order. The code for big answers is module state: once loaded, it stays
 * loaded for the tests that follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { createShopClient, RequestFailure, type EarlyRecords } from './client'
import { loadBigAnswerCode } from './bigAnswerCode'
import { BIG_ANSWER_CHARS } from './answerParser'
import {
  addCart,
  getCart,
  getCategories,
  getDeliveryCountry,
  getProductByCategory,
  getStores,
  updateWishList,
} from './requests'
import type { SendHints, Transport, WireAnswer } from './transport'
import { fakeTimers } from '../testing/testShop'

const SITE = 'https://shop.test/'

function outcome(client: ReturnType<typeof createShopClient>, request = getStores(), early?: EarlyRecords) {
  return new Promise<{ answer?: unknown; failure?: unknown }>((resolve) => {
    client.send(request, early).then(
      (answer) => resolve({ answer }),
      (failure) => resolve({ failure }),
    )
  })
}

/**
 * Gives the same status and text to whatever is sent, ignoring the request and its hints.
 */
const answering =
  (status: number, text: string): Transport =>
  () =>
    Promise.resolve({ status, text })

describe('shop client', () => {
  it('parses a JSON answer and shows it to the debug output only', async () => {
    const debug = vi.fn()
    const client = createShopClient({ siteBase: SITE, transport: answering(200, '[{"store_id":1}]'), debug })
    expect(await outcome(client)).toEqual({ answer: [{ store_id: 1 }] })
    expect(debug).toHaveBeenCalledWith('carts.php getStores', [{ store_id: 1 }])
  })

  // The status is checked before the text is read, so a 500 fails even with a body that says
  // success. A redirect fails too, as 302 lies outside 200 to 299, and a transport's own rejection
  // is wrapped in the same failure type.
  it.each<[string, Transport]>([
    ['a server error', answering(500, '{"result":"success"}')],
    ['a missing script', answering(404, 'Not Found')],
    ['a redirect', answering(302, '')],
    ['an answer that is not JSON', answering(200, '<html>oops</html>')],
    ['an empty answer', answering(200, '')],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s', async (_, transport) => {
    const { failure } = await outcome(createShopClient({ siteBase: SITE, transport }))
    expect(failure).toBeInstanceOf(RequestFailure)
  })

  // These requests are marked as not read: the client returns undefined before it would parse, so
  // neither body can cause a failure.
  it.each([
    ['an empty body', 200, ''],
    ['a body that is not JSON', 201, 'OK<br>'],
  ])('counts any 2xx as success where the answer is not read (%s)', async (_, status, text) => {
    const client = createShopClient({ siteBase: SITE, transport: answering(status, text) })
    expect(await outcome(client, addCart('12, ', '1, ', '5', '2025-0-5 9:4:3'))).toEqual({ answer: undefined })
    expect(await outcome(client, updateWishList('5', '12,'))).toEqual({ answer: undefined })
  })

  it('fails an upload that got an error status', async () => {
    const client = createShopClient({ siteBase: SITE, transport: answering(503, '') })
    const { failure } = await outcome(client, updateWishList('5', ''))
    expect(failure).toBeInstanceOf(RequestFailure)
    expect((failure as RequestFailure).status).toBe(503)
  })

  it('fails a request left unanswered for 30 s, like one that got no answer', async () => {
    const timers = fakeTimers()
    const client = createShopClient({
      siteBase: SITE,
      // This promise never settles, so only the time limit can end the request.
      transport: () => new Promise<WireAnswer>(() => undefined),
      setTimer: timers.setTimeout,
      clearTimer: timers.clearTimeout,
    })
    const result = outcome(client)
    let settled = false
    void result.then(() => (settled = true))
    // One millisecond short of the default limit of 30,000 ms; the limit began to run inside
    // `send`.
    timers.tick(29_999)
    // A turn of the real event loop lets pending promise callbacks run. Without it `settled` would
    // still be false even if the request had failed too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toBe(false)
    timers.tick(1)
    expect((await result).failure).toBeInstanceOf(RequestFailure)
  })

  it('clears the time limit once an answer arrives', async () => {
    const timers = fakeTimers()
    const client = createShopClient({
      siteBase: SITE,
      transport: answering(200, '[]'),
      setTimer: timers.setTimeout,
      clearTimer: timers.clearTimeout,
    })
    expect(await outcome(client)).toEqual({ answer: [] })
    // A timer left pending would outlive its request, though its late rejection would change
    // nothing.
    expect(timers.pending()).toBe(0)
  })

  it('sends the start-up requests no screen waits for at low priority, and marks the catalogue reads', async () => {
    const sent: Array<[string | undefined, SendHints | undefined]> = []
    const transport: Transport = (wire, hints) => {
      sent.push([wire.body, hints])
      return Promise.resolve({ status: 200, text: '[]' })
    }
    const client = createShopClient({ siteBase: SITE, transport })
    // Sent one after the other, so that the order of `sent` is fixed.
    for (const request of [getStores(), getDeliveryCountry(), getCategories(), getCart('5')]) {
      await outcome(client, request)
    }
    // A request with no hint at all gets undefined, not an empty object, as the cart shows.
    expect(sent).toEqual([
      ['function=getStores', { priority: 'low', keptOffline: true }],
      ['function=getDeliveryCountry', { priority: 'low', keptOffline: true }],
      ['function=getCategories', { keptOffline: true }],
      ['function=getCart&customer_id=5', undefined],
    ])
  })

  it('hands over the first records of a list while the rest is coming, once, and readies the big-answer parser as it sends', async () => {
    // The code is in memory, but not yet through the client's loader: the reader is then on its way as the pieces come.
    await import('./bigAnswers')
    // The second record is cut in two by the first piece's end, so two whole records are there
    // only once the second piece has come.
    const pieces = ['[{"product_id":"1"},{"pro', 'duct_id":"2"},{"product_id":"3"},', '{"product_id":"4"}]']
    const events: string[] = []
    const transport: Transport = async (_, hints) => {
      // The pieces come a while apart, as over a slow network.
      for (let i = 1; i <= pieces.length; i++) {
        await new Promise((later) => setTimeout(later, 5))
        // Hands over the list of pieces so far, not just the new one: a reader that is loaded late
        // can then catch up from the latest call alone.
        hints?.onPieces?.(pieces.slice(0, i))
      }
      events.push('answer')
      return { status: 200, text: pieces }
    }
    const parseAnswer = Object.assign((text: string | readonly string[]) => JSON.parse([text].flat().join('')), {
      readyForBigAnswers: () => events.push('ready'),
    })
    const client = createShopClient({ siteBase: SITE, transport, parseAnswer })
    const answer = await new Promise((resolve) =>
      client
        .send(getProductByCategory('7'), { count: 2, take: (records) => events.push(JSON.stringify(records)) })
        .then(resolve),
    )
    // The parser is readied before the transport is called, hence 'ready' first. The records come
    // once, although a third piece follows, and ahead of the answer.
    expect(events).toEqual(['ready', '[{"product_id":"1"},{"product_id":"2"}]', 'answer'])
    expect(answer).toHaveLength(4)
    // Other requests neither ready the parser nor look at their pieces.
    events.length = 0
    // Without early records to hand over, the client passes no `onPieces`, so the transport's
    // calls to it do nothing.
    await outcome(client, getStores())
    expect(events).toEqual(['answer'])
  })

  it('hands over the first records of a big answer however it comes, but none of a small one that comes whole at once', async () => {
    // With the code loaded beforehand, the reader is at hand when the request is sent. This
    // transport hands over its pieces at once, before a load could finish.
    await loadBigAnswerCode()
    const list = (length: number) =>
      JSON.stringify(Array.from({ length }, (_, i) => ({ product_id: String(i), productname: 'A kettle' })))
    // A record takes 44 to 47 characters with its comma, so 7000 of them make 327,891, above the
    // limit of 262,144, while 100 make 4,491.
    const big = list(7000)
    const small = list(100)
    expect(big.length).toBeGreaterThan(BIG_ANSWER_CHARS)
    const events: string[] = []
    let pieces: string[] = []
    // A fast network: every piece handed over in the same turn the answer is taken.
    const transport: Transport = (_, hints) => {
      // The pieces are handed over before the transport returns, so the early records' own task is
      // still to come when the answer is logged.
      for (let i = 1; i <= pieces.length; i++) hints?.onPieces?.(pieces.slice(0, i))
      events.push(`answer in ${pieces.length}`)
      return Promise.resolve({ status: 200, text: pieces })
    }
    // A big answer's parse takes a while, off the page's thread.
    const parseAnswer = (text: string | readonly string[]) =>
      new Promise((parsed) => setTimeout(() => parsed(JSON.parse([text].flat().join(''))), 5))
    const client = createShopClient({ siteBase: SITE, transport, parseAnswer })
    const early = { count: 2, take: (records: unknown[]) => events.push(`${records.length} early`) }
    for (const text of [big, small]) {
      for (const split of [[text.length / 2], []]) {
        // Neighbouring cut points become pieces: for the small list 0, 2245.5 and 4491 give two,
        // and 0 and 4491 give one. `slice` drops the fraction on both sides, so no character is
        // lost or doubled.
        pieces = [0, ...split, text.length].flatMap((from, i, cuts) =>
          i + 1 < cuts.length ? [text.slice(from, cuts[i + 1])] : [],
        )
        // Waiting for the outcome keeps one round's events from mixing with the next; when it
        // ends, the client stops any early handover still due.
        await outcome(client, getProductByCategory('7'), early)
      }
    }
    // Handed over in a task of their own, while the parse runs. A small answer come whole is parsed at once:
    // its first records would only have its first cards built twice.
    expect(events).toEqual([
      'answer in 2',
      '2 early',
      'answer in 1',
      '2 early',
      'answer in 2',
      '2 early',
      'answer in 1',
    ])
  })
})
