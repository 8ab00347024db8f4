/*
 * Checks the alert queue against a real backdrop: alerts are opened through the host, closed
 * through their entries in `shown`, and then the promises, the list and the hold count are
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { createAlertHost } from './alerts'
import { createBackdrop } from './backdrop'

function host() {
  const backdrop = createBackdrop()
  return { backdrop, ...createAlertHost(backdrop) }
}

/**
 * The alert's promise stands first in the race, so one already closed gives true; one still open
 * loses to the resolved 'still open' instead of hanging the test.
 */
const settledWith = async (p: Promise<boolean>) => Promise.race([p, Promise.resolve('still open' as const)])

describe('alert queue', () => {
  it('shows alerts one at a time, in the order they were opened', async () => {
    const { host: alerts, shown } = host()
    const first = alerts.open('Login Successful', 'Welcome back')
    const second = alerts.open('Network error', 'Could not reach the shop')
    expect(shown.map((a) => a.title)).toEqual(['Login Successful', 'Network error'])

    shown[0]?.close()
    expect(await first).toBe(true)
    expect(await settledWith(second)).toBe('still open')
    expect(shown.map((a) => a.title)).toEqual(['Network error'])

    shown[0]?.close()
    expect(await second).toBe(true)
    expect(shown).toEqual([])
  })

  it('completes an alert only when it is closed, and once', async () => {
    const { host: alerts, shown } = host()
    const done = alerts.open('Cart', 'Item added')
    expect(await settledWith(done)).toBe('still open')
    // Kept in a variable because `shown[0]` is gone after the first close, and the second close
    // must reach the same alert.
    const alert = shown[0]
    alert?.close()
    alert?.close()
    expect(await done).toBe(true)
    expect(shown).toEqual([])
  })

  it('holds the backdrop while any alert waits, and gives back each hold once', () => {
    const { host: alerts, shown, backdrop } = host()
    void alerts.open('One', 'a')
    void alerts.open('Two', 'b')
    expect(backdrop.holds).toBe(2)
    const first = shown[0]
    first?.close()
    // A repeated close must not release the hold of 'Two': the count goes from 2 to 1, not to 0.
    first?.close()
    expect(backdrop.holds).toBe(1)
    shown[0]?.close()
    expect(backdrop.holds).toBe(0)
  })

  it('closes a waiting alert out of turn without disturbing the one shown', async () => {
    const { host: alerts, shown } = host()
    void alerts.open('Shown', 'a')
    const waiting = alerts.open('Waiting', 'b')
    shown[1]?.close()
    expect(await waiting).toBe(true)
    expect(shown.map((a) => a.title)).toEqual(['Shown'])
  })
})
