/*
 * Checks when queued jobs run, with a fake page and clock in place of a browser. The tests queue
 * jobs through `later`, then play the frame, its tasks or a page event by hand, and read from
 * `ran` which jobs ran and in what order. An expectation between two steps therefore pins the
 * exact moment of a run.
 */
import { describe, expect, it } from 'vitest'
import { afterPaint } from './afterPaint'

/** A page whose frames, tasks and visibility the test drives. */
function fakePage() {
  const listeners = new Map<string, Array<() => void>>()
  const frameCallbacks: Array<() => void> = []
  const tasks: Array<() => void> = []
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (type: string, listener: () => void) =>
      void listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  }
  const clock = {
    requestAnimationFrame: (callback: () => void) => frameCallbacks.push(callback),
    setTimeout: (callback: () => void) => tasks.push(callback),
  }
  const ran: string[] = []
  return {
    ran,
    later: afterPaint(page, clock),
    job: (name: string) => () => void ran.push(name),
    /** The frame's callbacks, before it is drawn. */
    frame: () => frameCallbacks.splice(0).forEach((callback) => callback()),
    /** The tasks queued until now: after the frame is drawn. */
    tasks: () => tasks.splice(0).forEach((task) => task()),
    fire(type: 'visibilitychange' | 'pagehide', visibility: DocumentVisibilityState = 'hidden') {
      // Set before the listeners run, because the visibilitychange listener reads it to decide
      // whether to run the queue.
      page.visibilityState = visibility
      for (const listener of listeners.get(type) ?? []) listener()
    },
  }
}

describe('work after the frame is drawn', () => {
  it('runs the jobs of one frame together, in order, after the frame and not in its callback', () => {
    const p = fakePage()
    p.later(p.job('write'))
    p.later(p.job('upload'))
    // The frame callback only posts a task, so `ran` must still be empty here.
    p.frame()
    expect(p.ran).toEqual([])
    p.tasks()
    expect(p.ran).toEqual(['write', 'upload'])
    p.later(p.job('next'))
    p.frame()
    p.tasks()
    expect(p.ran).toEqual(['write', 'upload', 'next'])
  })

  it.each([
    ['the page is hidden', 'visibilitychange'],
    ['the page is closed', 'pagehide'],
  ] as const)('runs the queued jobs at once when %s, and only once', (_, event) => {
    const p = fakePage()
    p.later(p.job('write'))
    p.fire(event)
    expect(p.ran).toEqual(['write'])
    // The frame asked for before the event still comes; its task finds the queue empty, so 'write'
    // is not run twice.
    p.frame()
    p.tasks()
    expect(p.ran).toEqual(['write'])
  })

  it('does not run the jobs when the page comes back in front', () => {
    const p = fakePage()
    p.later(p.job('write'))
    p.fire('visibilitychange', 'visible')
    expect(p.ran).toEqual([])
  })

  it('on a hidden page, which draws no frames, runs them in the next task', () => {
    const p = fakePage()
    // Nothing is queued yet, so this only leaves the page hidden. The next job then goes straight
    // to a task, which is why no frame is played.
    p.fire('visibilitychange')
    p.later(p.job('write'))
    p.tasks()
    expect(p.ran).toEqual(['write'])
  })

  /** A job that throws, an upload after it, and the run they were in. */
  function afterAThrow() {
    const p = fakePage()
    p.later(() => {
      throw new Error('refused')
    })
    p.later(p.job('upload'))
    p.frame()
    // The throwing job has already left the queue and the run ends with it, so 'upload' is still
    // queued when this returns.
    expect(() => p.tasks()).toThrow('refused')
    return p
  }

  it('a job that throws leaves the ones after it queued, not lost', () => {
    const p = afterAThrow()
    expect(p.ran).toEqual([])
    p.fire('pagehide')
    expect(p.ran).toEqual(['upload'])
  })

  it('a job left queued by one that threw runs with the next job asked for, without waiting for the page to hide', () => {
    const p = afterAThrow()
    p.later(p.job('write'))
    p.frame()
    p.tasks()
    expect(p.ran).toEqual(['upload', 'write'])
  })
})
