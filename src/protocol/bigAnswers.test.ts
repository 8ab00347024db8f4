/*
 * Checks that a big answer gives the same value, or the same failure, whether a worker or the page
 * parses it. A shop client runs over a fake transport and a fake worker that lays out text with
 * the real layOutAnswer. A test sends a request, answers it with a chosen text and compares the
 * result; the number of jobs posted and of workers started shows which path the text took.
 */
import { describe, expect, it } from 'vitest'
import { layOutAnswer } from './answerLayout'
import { joinedText, type AnswerText } from './answerText'
import { BIG_ANSWER_CHARS, createAnswerParser } from './answerParser'
import type { LayoutJob, LayoutReply, LayoutWorker } from './bigAnswers'
import { createShopClient, RequestFailure } from './client'
import { getProductByCategory } from './requests'
import { fakeTransport } from '../testing/fakeTransport'

const SITE = 'https://shop.test/'
/** Fills an answer up to the length from which it goes to the worker. */
const padding = 'x'.repeat(BIG_ANSWER_CHARS)

/** A worker run in this thread: what it replies crosses a copy boundary as a real one's would. */
function fakeWorker({ fails = false } = {}) {
  const jobs: LayoutJob[] = []
  const listeners = new Map<string, ((event: { data: LayoutReply }) => void)[]>()
  const emit = (type: string, data?: LayoutReply) => {
    for (const listener of listeners.get(type) ?? []) listener({ data: data as LayoutReply })
  }
  const worker: LayoutWorker = {
    postMessage(job) {
      jobs.push(job)
      // The reply comes in a later task, as from a real worker, so the job is still waiting in the
      // parser when a failure is emitted.
      setTimeout(() => {
        // An error event names no job: the parser then drops the worker and parses whatever is
        // waiting on the page.
        if (fails) return emit('error')
        let layout
        try {
          layout = layOutAnswer(joinedText(job.text))
        } catch {
          // An undefined layout means that the text is not JSON; the parser rejects that job and
          // keeps the worker.
          return emit('message', { id: job.id, layout: undefined })
        }
        // Only an array layout has a buffer to move. The clone below takes it over instead of
        // copying it, as the real worker's transfer does.
        const transfer = layout.kind === 'array' ? [layout.bounds.buffer] : []
        emit('message', structuredClone({ id: job.id, layout }, { transfer }))
      })
    },
    addEventListener(type: string, listener: (event: { data: LayoutReply }) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener])
    },
  }
  return { worker, jobs }
}

function clientWith(startWorker: () => LayoutWorker | undefined) {
  const net = fakeTransport()
  const parseAnswer = createAnswerParser(startWorker)
  const client = createShopClient({ siteBase: SITE, transport: net.transport, parseAnswer })
  const settle = (text: AnswerText) =>
    new Promise<{ answer?: unknown; failure?: unknown }>((resolve) => {
      // The client calls the transport before `send` returns, so the request is already there for
      // the fake transport to answer below.
      client.send(getProductByCategory('3')).then(
        (answer) => resolve({ answer }),
        (failure) => resolve({ failure }),
      )
      void net.last('getProductByCategory').answerText(text)
    })
  return { settle, parseAnswer }
}

/**
 * The padding alone reaches the big-answer length, and it sits in the first product, so the second
 * is found only if the bounds after a long element are right.
 */
const products = JSON.stringify([
  { product_id: 1, productname: 'Kettle', longdescription: padding },
  { product_id: 2, productname: 'Toaster' },
])

describe('big answers parsed off the page', () => {
  it('sends only big answers to the worker and gives the same values either way', async () => {
    const { worker, jobs } = fakeWorker()
    const { settle } = clientWith(() => worker)
    expect(await settle('[{"product_id": 1}]')).toEqual({ answer: [{ product_id: 1 }] })
    expect(jobs).toHaveLength(0)
    expect(await settle(products)).toEqual({ answer: JSON.parse(products) })
    // An object is no array, so it comes back as the layout's whole value instead of a lazily
    // parsed list.
    const record = `{"result": "success", "note": "${padding}"}`
    expect(await settle(record)).toEqual({ answer: JSON.parse(record) })
    expect(jobs).toHaveLength(2)
  })

  it('reads an answer that came in pieces as the one text, big or small', async () => {
    const { worker, jobs } = fakeWorker()
    const { settle } = clientWith(() => worker)
    const cut = (text: string, at: number) => [text.slice(0, at), text.slice(at)]
    // The cut at 40 falls just after "Kettle" and its comma, inside the first product, whose text
    // must then be put together from both pieces.
    expect(await settle(cut(products, 40))).toEqual({ answer: JSON.parse(products) })
    expect(await settle(cut('[{"product_id": 1}]', 3))).toEqual({ answer: [{ product_id: 1 }] })
    expect(jobs).toHaveLength(1)
  })

  it('fails a big answer that is not JSON as it fails a small one', async () => {
    const { worker, jobs } = fakeWorker()
    const { settle } = clientWith(() => worker)
    const { failure } = await settle(`<html>${padding}</html>`)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect((failure as Error).message).toBe('answer is not JSON')
    expect(jobs).toHaveLength(1)
  })

  // Both cases leave the parser with null for its worker: a start that throws is caught and counts
  // as no worker.
  it.each([
    ['no worker can start', () => undefined],
    [
      'the worker cannot be built',
      () => {
        throw new Error('blocked')
      },
    ],
  ])('parses big answers on the page where %s', async (_, startWorker) => {
    const { settle } = clientWith(startWorker)
    expect(await settle(products)).toEqual({ answer: JSON.parse(products) })
  })

  it('parses on the page what a failed worker held, and every big answer after it', async () => {
    let started = 0
    const { worker, jobs } = fakeWorker({ fails: true })
    const { settle } = clientWith(() => (started++, worker))
    expect(await settle(products)).toEqual({ answer: JSON.parse(products) })
    // The failure left null, not undefined, as the worker, so this answer neither posts a job nor
    // starts another worker.
    expect(await settle(products)).toEqual({ answer: JSON.parse(products) })
    expect(jobs).toHaveLength(1)
    expect(started).toBe(1)
  })

  it('starts the worker ahead once, and the first big answer goes to it', async () => {
    let started = 0
    const { worker, jobs } = fakeWorker()
    const { settle, parseAnswer } = clientWith(() => (started++, worker))
    parseAnswer.readyForBigAnswers()
    parseAnswer.readyForBigAnswers()
    // The parser's code comes through a dynamic import, so the start happens some time after the
    // calls and has to be polled for.
    await expect.poll(() => started).toBe(1)
    expect(await settle(products)).toEqual({ answer: JSON.parse(products) })
    expect(jobs).toHaveLength(1)
    expect(started).toBe(1)
  })
})
