/*
 * Checks the timing and the limits of boundedRetry on a fake clock. setup() pairs the screen's
 * fake timers with a counter of its own, and the attempts record the counter's value when they
 * start.
 */
import { describe, expect, it } from 'vitest'
import { screenContext, testShop } from '../../testing/testShop'
import { boundedRetry, MAX_TRIES } from './retry'

function setup() {
  const ctx = screenContext(testShop())
  const startedAt: number[] = []
  let clock = 0
  // Steps of 1 s keep the recorded start times exact.
  const tick = (ms: number) => {
    for (let step = 0; step < ms; step += 1000) {
      // The counter moves before the timers do, so an attempt started by this step records the
      // time at which it fell due.
      clock += 1000
      ctx.timers.tick(1000)
    }
  }
  return { ctx, startedAt, tick, now: () => clock }
}

describe('boundedRetry', () => {
  it('pauses 1 s, 2 s, 4 s, ... between tries and stops after six in all', () => {
    const { ctx, startedAt, tick, now } = setup()
    boundedRetry(ctx, (again) => {
      startedAt.push(now())
      again()
    })
    tick(100_000)
    // Start times are running sums of the pauses: 1, then 1+2=3, 3+4=7, 7+8=15 and 15+16=31
    // seconds.
    expect(startedAt).toEqual([0, 1000, 3000, 7000, 15000, 31000])
    expect(startedAt).toHaveLength(MAX_TRIES)
    expect(ctx.timers.pending()).toBe(0)
  })

  it('ends when an attempt does not ask again, and counts a double ask once', () => {
    const { ctx, startedAt, tick, now } = setup()
    boundedRetry(ctx, (again) => {
      startedAt.push(now())
      if (startedAt.length < 3) {
        again()
        again()
      }
    })
    tick(60_000)
    expect(startedAt).toEqual([0, 1000, 3000])
  })

  it('stops waiting when the screen ends', () => {
    const { ctx, startedAt, tick, now } = setup()
    let later: (() => void) | undefined
    boundedRetry(ctx, (again) => {
      startedAt.push(now())
      later = again
    })
    // This ask sets the 1 s timer, which ending the screen must then clear.
    later?.()
    ctx.end()
    tick(60_000)
    // An answer that arrives after the end asks for nothing either.
    later?.()
    tick(60_000)
    expect(startedAt).toEqual([0])
    expect(ctx.timers.pending()).toBe(0)
  })
})
