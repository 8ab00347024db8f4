/*
 * Checks the order in which registered back steps are tried and when a Back is left untaken.
 */
import { describe, expect, it } from 'vitest'
import { onBackStep, takeBackStep } from './backSteps'

describe('back steps', () => {
  it('the latest open thing closes first; a step that does nothing lets an earlier one act', () => {
    const done: string[] = []
    let innerSteps = 1
    const removeInner = onBackStep(() => {
      if (innerSteps === 0) return false
      innerSteps--
      done.push('checkout step')
      return true
    })
    const removeSheet = onBackStep(() => {
      done.push('sheet')
      removeSheet()
      return true
    })
    const removeIdle = onBackStep(() => false)
    // The idle step declines, so the sheet acts and removes itself; the second Back takes
    // `innerSteps` from 1 to 0, and the third finds no taker.
    expect(takeBackStep()).toBe(true)
    expect(takeBackStep()).toBe(true)
    expect(takeBackStep()).toBe(false)
    expect(done).toEqual(['sheet', 'checkout step'])
    removeIdle()
    removeInner()
    expect(takeBackStep()).toBe(false)
  })
})
