import { describe, expect, it } from 'vitest'
import { sendEarly, withEarlyAnswers } from './earlyAnswers'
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
    const answers = sendEarly(early.transport, [categories, categories, logo])
    expect(early.sent).toEqual([categories, categories, logo])

    const network = echo()
    const send = withEarlyAnswers(network.transport, answers)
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
    await new Promise((r) => setTimeout(r, 0))
    const order: string[] = []
    void send(logo).then(() => order.push('answer'))
    await Promise.resolve()
    await Promise.resolve()
    await Promise.resolve()
    order.push('same task')
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    expect(order).toEqual(['same task', 'answer'])
  })
})
