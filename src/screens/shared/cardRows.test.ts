import { describe, expect, it } from 'vitest'
import { cardRows } from './cardRows'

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
    expect(cardRows(items)).toEqual(rows)
  })

  it('keeps every card once, in order, for a big category', () => {
    const items = Array.from({ length: 20_001 }, (_, i) => i)
    const rows = cardRows(items)
    expect(rows).toHaveLength(10_001)
    expect(rows.flatMap((r) => r.cards)).toEqual(items)
    expect(rows.at(-1)).toEqual({ start: 20_000, cards: [20_000] })
  })
})
