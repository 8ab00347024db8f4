/*
 * Checks that a Pending delivers answers and failures to its handlers and that a failure without a
 * handler stays silent. Silence is observed through the process's unhandledRejection event, so the
 * tests wait for real time to pass before they look at the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answered, failed, mapPending, pendingFrom } from './pending'

/**
 * Ten milliseconds of real time let the promise callbacks run and give Node the chance to report a
 * rejection.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10))

// Vitest runs in Node, whose process reports unhandled rejections; the app's own types know no Node.
interface RejectionEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void
}
const node = (globalThis as unknown as { process: RejectionEvents }).process

describe('pending answers', () => {
  const unhandled = vi.fn()
  beforeEach(() => {
    unhandled.mockReset()
    // The same function must be passed to off afterwards, or listeners would pile up from test to
    // test.
    node.on('unhandledRejection', unhandled)
  })
  afterEach(() => {
    node.off('unhandledRejection', unhandled)
  })

  it('drops a failure quietly when nobody handles it', async () => {
    failed(new Error('offline'))
    // A handler for answers alone still leaves the failure unhandled, and the text reason is
    // wrapped in an Error.
    failed('offline').then(() => undefined)
    mapPending(failed(new Error('offline')), (x) => x)
    await settle()
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('hands an exception inside the answer handler to the failure handler, or drops it', async () => {
    const onFailure = vi.fn()
    const broken = () => {
      throw new Error('answer lacks result')
    }
    answered({}).then(broken, onFailure)
    answered({}).then(broken)
    await settle()
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: 'answer lacks result' }))
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('gives the same answer to every handler attached', async () => {
    const pending = pendingFrom(Promise.resolve(7))
    const seen: number[] = []
    // Handlers run in the order they were attached, so 7 comes before 7 * 2 = 14.
    pending.then((n) => seen.push(n))
    pending.then((n) => seen.push(n * 2))
    await settle()
    expect(seen).toEqual([7, 14])
  })

  it('turns an exception in a mapping into a failure of the mapped answer', async () => {
    const onFailure = vi.fn()
    // The exception is caught by the source's then, which passes it to the new promise's reject;
    // that is how it reaches onFailure.
    mapPending(answered(1), () => {
      throw new Error('bad shape')
    }).then(() => undefined, onFailure)
    await settle()
    expect(onFailure).toHaveBeenCalledOnce()
  })
})
