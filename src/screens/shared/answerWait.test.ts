/*
 * Drives createAnswerWait through a test shop whose requests stay open until a test answers or
 * fails them. Each test starts a run, settles the recorded requests in a chosen order, and checks
 * the phase, the number of requests sent and the lists that reached the screen. Between them the
 * tests cover how a wait ends, when a failure is sent again, how outdated answers are dropped, and
 * how empty answers use up the bounded tries.
 */
import { describe, expect, it } from 'vitest'
import { screenContext, testShop } from '../../testing/testShop'
import { createAnswerWait, type Outcome } from './answerWait'
import { MAX_TRIES } from './retry'
import type { ProductRows } from '../../services/productAnswers'

/** A wait on the category request of one test shop, whose answer shows as a list. */
function setup(askAgainWhenEmpty = false) {
  const t = testShop()
  const ctx = screenContext(t)
  const wait = createAnswerWait(ctx)
  /** The first product id of each list shown. */
  const shown: (string | undefined)[] = []
  const request = (categoryId: string) => ({
    send: () => t.shop.Products.getCategoryProducts(categoryId),
    // Throwing stands for a screen that cannot read the answer, which the wait must report as
    // failed. An empty list is still pushed to shown, as undefined, since it has no first product.
    apply(rows: ProductRows | undefined): Outcome {
      if (!rows) throw new Error('not a list')
      shown.push(rows.at(0)?.id)
      return rows.length > 0 ? 'shown' : 'empty'
    },
    askAgainWhenEmpty,
  })
  const sent = () => t.net.sent('getProductByCategory')
  return { t, ctx, wait, shown, request, sent }
}

describe('a wait ends', () => {
  it.each([
    ['a list with products', [{ product_id: '1' }], 'shown'],
    ['an empty list', [], 'empty'],
    ['an answer the screen cannot read', { result: 'error' }, 'failed'],
  ])('%s: %s', async (_, answer, phase) => {
    const { wait, request, sent } = setup()
    wait.run(request('4'))
    expect(wait.state.phase).toBe('waiting')
    await sent()[0]?.answer(answer)
    expect(wait.state.phase).toBe(phase)
  })

  it.each([
    ['no answer at all', (r: { fail(): Promise<void> }) => r.fail()],
    ['a server error', (r: { answerText(t: string, s: number): Promise<void> }) => r.answerText('oops', 500)],
  ])('%s is a failure', async (_, settle) => {
    const { wait, request, sent } = setup()
    wait.run(request('4'))
    const first = sent()[0]
    if (first) await settle(first)
    expect(wait.state.phase).toBe('failed')
  })
})

describe('trying again', () => {
  it('sends the very same request again and shows its answer', async () => {
    const { wait, request, sent, shown } = setup()
    wait.run(request('4'))
    await sent()[0]?.fail()
    wait.retry()
    expect(wait.state.phase).toBe('waiting')
    expect(sent()).toHaveLength(2)
    // Equal body and URL show that retry reuses the stored request instead of building a new one.
    expect(sent()[1]?.body).toBe(sent()[0]?.body)
    expect(sent()[1]?.url).toBe(sent()[0]?.url)
    await sent()[1]?.answer([{ product_id: '1' }])
    expect(wait.state.phase).toBe('shown')
    expect(shown).toHaveLength(1)
  })

  it('sends nothing while waiting or after an answer: only a failure is retried', async () => {
    const { wait, request, sent, ctx } = setup()
    wait.run(request('4'))
    // Both retry and the back-online signal act only in the failed phase, so neither sends
    // anything while waiting or once a list is shown.
    wait.retry()
    ctx.backOnline()
    expect(sent()).toHaveLength(1)
    await sent()[0]?.answer([{ product_id: '1' }])
    wait.retry()
    ctx.backOnline()
    expect(sent()).toHaveLength(1)
  })

  it('retries a failure once each time the device is back, and not after the screen ended', async () => {
    const { wait, request, sent, ctx } = setup()
    wait.run(request('4'))
    await sent()[0]?.fail()
    ctx.backOnline()
    // The first signal has already moved the phase from failed to waiting, so this second one
    // finds nothing to retry and the total stays at two requests.
    ctx.backOnline()
    expect(sent()).toHaveLength(2)
    await sent()[1]?.fail()
    ctx.end()
    ctx.backOnline()
    expect(sent()).toHaveLength(2)
  })

  it('shows only the latest request’s outcome, whatever order the answers come in', async () => {
    const { wait, request, sent, shown } = setup()
    wait.run(request('4'))
    wait.run(request('5'))
    // The answers arrive in reverse. Category 5 belongs to the latest run and is shown; the later
    // failure of category 4 carries an older run number, so it must not turn the shown phase into
    // failed.
    await sent()[1]?.answer([{ product_id: '5' }])
    await sent()[0]?.fail()
    expect(wait.state.phase).toBe('shown')
    expect(shown).toEqual(['5'])
    // Retry after a later failure repeats the latest request, not the first.
    wait.run(request('6'))
    await sent()[2]?.fail()
    wait.retry()
    expect(sent()[3]?.fields).toContainEqual(['category_id', '6'])
  })

  it('ignores an answer that comes after a reset', async () => {
    const { wait, request, sent } = setup()
    wait.run(request('4'))
    wait.reset()
    await sent()[0]?.fail()
    expect(wait.state.phase).toBe('idle')
    // The reset also forgot the last request and left the phase idle, so a retry has nothing to
    // send and the count stays at one.
    wait.retry()
    expect(sent()).toHaveLength(1)
  })
})

describe('an empty answer asked again', () => {
  it('keeps waiting through the bounded tries, then says it is empty', async () => {
    const { wait, request, sent, ctx } = setup(true)
    wait.run(request('4'))
    // Each empty answer but the last schedules another try, and the 60-second tick carries the
    // clock past the pause before it. The last answer finds no tries left, so the phase becomes
    // empty, and the tick after it sends nothing more.
    for (let n = 1; n <= MAX_TRIES; n++) {
      expect(wait.state.phase).toBe('waiting')
      await sent()[n - 1]?.answer([])
      ctx.timers.tick(60_000)
    }
    expect(sent()).toHaveLength(MAX_TRIES)
    expect(wait.state.phase).toBe('empty')
  })

  it('a tap on "Try again" after a failure starts a fresh round of tries', async () => {
    const { wait, request, sent, ctx } = setup(true)
    wait.run(request('4'))
    await sent()[0]?.answer([])
    ctx.timers.tick(1000)
    await sent()[1]?.fail()
    expect(wait.state.phase).toBe('failed')
    // Retry starts the request over with its own new bounded tries, rather than going on with the
    // count of the failed round.
    wait.retry()
    await sent()[2]?.answer([{ product_id: '1' }])
    expect(wait.state.phase).toBe('shown')
  })
})
