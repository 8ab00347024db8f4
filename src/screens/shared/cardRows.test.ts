/*
 * Checks that cardRows pairs a list in order, holds up at the ends of a large list, and reads
 * cards only for the rows asked for.
 */
import { describe, expect, it } from 'vitest'
import type { ListByPosition } from '../../services/types'
import { cardRows } from './cardRows'

/**
 * A ListByPosition is read through length and at, so this copies it into a plain array for
 * comparing.
 */
const all = <T>(list: ListByPosition<T>) => Array.from({ length: list.length }, (_, i) => list.at(i))

describe('cardRows', () => {
  it.each([
    [[], []],
    [['a'], [{ start: 0, cards: ['a'] }]],
    [['a', 'b'], [{ start: 0, cards: ['a', 'b'] }]],
    [
      ['a', 'b', 'c'],
      [
        { start: 0, cards: ['a', 'b'] },
        { start: 2, cards: ['c'] },
      ],
    ],
  ])('pairs %j', (items, rows) => {
    expect(all(cardRows(items))).toEqual(rows)
  })

  it('keeps every card once, in order, for a big category', () => {
    const items = Array.from({ length: 20_001 }, (_, i) => i)
    const rows = cardRows(items)
    expect(rows).toHaveLength(10_001)
    expect(all(rows).flatMap((r) => r?.cards)).toEqual(items)
    // 20,001 cards in pairs make 10,001 rows; the last one, at position 10,000, starts at card
    // 20,000 and holds that card alone.
    expect(rows.at(10_000)).toEqual({ start: 20_000, cards: [20_000] })
    expect([rows.at(10_001), rows.at(-1)]).toEqual([undefined, undefined])
  })

  it('reads the cards of a row only when the row is asked for', () => {
    const read: number[] = []
    const items = { length: 6, at: (i: number) => (read.push(i), `card ${i}`) }
    const rows = cardRows(items)
    expect(read).toEqual([])
    expect(rows.at(1)?.cards).toEqual(['card 2', 'card 3'])
    // toBe compares identity: the second call must return the stored row, which is why the read
    // log below stays at 2 and 3.
    expect(rows.at(1)).toBe(rows.at(1))
    expect(read).toEqual([2, 3])
  })
})
