/*
 * Runs sendEarly and withEarlyAnswers against in-memory transports, so what is sent and in which
 * order can be checked without a network. A test sends requests early, wraps a second transport
 * with the resulting answers and asks again; where that transport keeps a record, it shows which
 * requests found no early answer. The remaining cases cover a failed early answer, the task in
 * which an answer arrives, and the lifetime, which is counted from building the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_ANSWER_LIFETIME_MS, sendEarly, withEarlyAnswers } from './earlyAnswers'
import type { Transport, WireAnswer, WireRequest } from './transport'

const categories: WireRequest = {
  method: 'POST',
  url: 'https://shop.test/products.php',
  body: 'function=getCategories',
}
const logo: WireRequest = { method: 'GET', url: 'https://shop.test/getlogo.php' }

/** A transport that answers every request with its own body (or url), and records what it was sent. */
function echo() {
  const sent: WireRequest[] = []
  const transport: Transport = (request) => {
    sent.push(request)
    return Promise.resolve({ status: 200, text: request.body ?? request.url })
  }
  return { sent, transport }
}

describe('early answers', () => {
  it('go once each to the first request that is the same to the byte; the rest goes to the network', async () => {
    const early = echo()
    // categories goes out twice, so two later requests for it can be served early and a third
    // cannot.
    const answers = sendEarly(early.transport, [categories, categories, logo])
    expect(early.sent).toEqual([categories, categories, logo])

    const network = echo()
    const send = withEarlyAnswers(network.transport, answers)
    // map runs each callback up to its await before the next one starts, so the six requests are
    // sent in list order and it is fixed who takes what: the first and fifth take the two early
    // categories, the sixth finds none left.
    const texts = await Promise.all(
      [
        categories,
        { ...categories, body: 'function=getCategories&x=1' },
        logo,
        { ...logo, method: 'POST' as const },
        categories,
        categories,
      ].map(async (r) => (await send(r)).text),
    )
    // Both transports echo alike, so these texts only show that each request got its own answer;
    // network.sent below shows where it came from.
    expect(texts).toEqual([
      'function=getCategories',
      'function=getCategories&x=1',
      logo.url,
      logo.url,
      'function=getCategories',
      'function=getCategories',
    ])
    // The second body, the POST to the logo and the third getCategories had no early answer.
    expect(network.sent).toEqual([
      { ...categories, body: 'function=getCategories&x=1' },
      { ...logo, method: 'POST' },
      categories,
    ])
  })

  it('hand on a failure to the request that takes it, and none before', async () => {
    let fail: (reason: Error) => void = () => undefined
    const failing: Transport = () => new Promise<WireAnswer>((_resolve, reject) => (fail = reject))
    const answers = sendEarly(failing, [categories])
    fail(new Error('offline'))
    await new Promise((r) => setTimeout(r, 0)) // an early failure nobody took yet is no unhandled rejection
    await expect(withEarlyAnswers(echo().transport, answers)(categories)).rejects.toThrow('offline')
  })

  it('arrive in a later task even when they are already in, so the screen that asked is drawn first', async () => {
    const send = withEarlyAnswers(echo().transport, sendEarly(echo().transport, [logo]))
    // Lets the early answer settle, so what follows measures one that is already in.
    await new Promise((r) => setTimeout(r, 0))
    const order: string[] = []
    void send(logo).then(() => order.push('answer'))
    // Three turns of the microtask queue: an answer passed on by promises alone would be in the
    // list before 'same task'.
    await Promise.resolve()
    await Promise.resolve()
    await Promise.resolve()
    order.push('same task')
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    expect(order).toEqual(['same task', 'answer'])
  })

  describe('expiry', () => {
    afterEach(() => {
      vi.useRealTimers()
    })

    it.each([
      ['just before it ends', EARLY_ANSWER_LIFETIME_MS - 1, 'early', []],
      ['once it has ended', EARLY_ANSWER_LIFETIME_MS, 'network', [categories]],
      ['long after', 60_000, 'network', [categories]],
    ])(
      'an early answer the start left untaken, asked for %s (%i ms on), comes from the %s',
      async (_, after, from, sent) => {
        // The fake clock must be in place before withEarlyAnswers is called, because that call
        // starts the lifetime timer.
        vi.useFakeTimers()
        const answers = sendEarly(async () => ({ status: 200, text: 'early' }), [categories, categories])
        const network: WireRequest[] = []
        const send = withEarlyAnswers(async (request) => {
          network.push(request)
          return { status: 200, text: 'network' }
        }, answers)
        const first = send(categories)
        // Runs the zero-delay timer that hands the answer over; under a fake clock the await below
        // would otherwise never end.
        await vi.advanceTimersByTimeAsync(0)
        expect((await first).text).toBe('early')

        // No fake time has passed since the wrapper was built, so 4999 ms leaves the second entry
        // waiting and 5000 ms fires the timer that empties the list.
        await vi.advanceTimersByTimeAsync(after)
        const later = send(categories)
        await vi.advanceTimersByTimeAsync(0)
        expect((await later).text).toBe(from)
        expect(network).toEqual(sent)
      },
    )
  })
})
