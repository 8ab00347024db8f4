/*
 * Drives sendsInOwnTask without a real page, network or scheduler. The transport underneath
 * records the URL of each request it is given, posted tasks collect in an array until a test runs
 * them, and page events fire on demand. A test can therefore look at what has been sent before,
 * between and after tasks.
 */
import { describe, expect, it } from 'vitest'
import { sendsInOwnTask, type SendingPage } from './sendsInOwnTask'
import type { Transport, WireRequest } from './transport'

function fakePage() {
  const listeners = new Map<string, Array<() => void>>()
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener(type: string, listener: () => void) {
      // Listeners of one type are kept in the order they were added, which is the order in which
      // fire runs them.
      listeners.set(type, [...(listeners.get(type) ?? []), listener])
    },
  } satisfies SendingPage
  const fire = (type: string) => listeners.get(type)?.forEach((listener) => listener())
  return { page, fire }
}

function setUp() {
  const sent: string[] = []
  const next: Transport = (request) => {
    sent.push(request.url)
    return Promise.resolve({ status: 200, text: `answer to ${request.url}` })
  }
  const tasks: Array<() => void> = []
  const { page, fire } = fakePage()
  const transport = sendsInOwnTask(next, page, (run) => tasks.push(run))
  // splice(0) takes the whole queue out before running it, so a task posted during the run would
  // wait for the next call.
  const runTasks = () => tasks.splice(0).forEach((run) => run())
  return { transport, sent, tasks, runTasks, page, fire }
}

const get = (url: string): WireRequest => ({ method: 'GET', url })

describe('sendsInOwnTask', () => {
  it('starts the requests of one task together in the next, in the order they were made, each with its answer', async () => {
    const { transport, sent, tasks, runTasks } = setUp()
    const answers = [transport(get('a')), transport(get('b')), transport(get('c'))]
    expect(sent).toEqual([])
    // Three requests share one task: only the one that finds the waiting list empty posts it.
    expect(tasks).toHaveLength(1)
    runTasks()
    expect(sent).toEqual(['a', 'b', 'c'])
    await expect(Promise.all(answers)).resolves.toEqual(
      ['a', 'b', 'c'].map((url) => ({ status: 200, text: `answer to ${url}` })),
    )
    // A later task's requests wait for a task of their own again.
    void transport(get('d'))
    expect(sent).toHaveLength(3)
    runTasks()
    expect(sent).toEqual(['a', 'b', 'c', 'd'])
  })

  it('passes a failure on to the request it belongs to', async () => {
    const { page } = fakePage()
    // postTask runs its argument on the spot here, so the request goes out inside the call itself.
    const transport = sendsInOwnTask(
      () => Promise.reject(new Error('offline')),
      page,
      (run) => run(),
    )
    await expect(transport(get('a'))).rejects.toThrow('offline')
  })

  it('sends at once from a hidden or closing page, and what waits as it hides or closes', () => {
    for (const leaving of ['visibilitychange', 'pagehide']) {
      const { transport, sent, page, fire, runTasks } = setUp()
      void transport(get('waiting'))
      // On pagehide the state stays 'visible', so there the transport's own closing flag is what
      // sends 'while away' at once.
      if (leaving === 'visibilitychange') page.visibilityState = 'hidden'
      fire(leaving)
      expect(sent).toEqual(['waiting'])
      void transport(get('while away'))
      expect(sent).toEqual(['waiting', 'while away'])
      // The task posted for the one that waited finds nothing left to send.
      runTasks()
      expect(sent).toEqual(['waiting', 'while away'])
    }
  })

  it('waits for a task again once a closed page is shown anew', () => {
    const { transport, sent, fire, runTasks } = setUp()
    // The state is 'visible' throughout, so only a closing flag left set by pagehide could send
    // 'a' early.
    fire('pagehide')
    fire('pageshow')
    void transport(get('a'))
    expect(sent).toEqual([])
    runTasks()
    expect(sent).toEqual(['a'])
  })
})
