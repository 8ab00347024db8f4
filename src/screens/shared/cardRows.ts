import type { ListByPosition } from '../../services/types'

/** One row of a card grid: the cards it holds and the list position of its first card. */
export interface CardRow<T> {
  /** Position of the row's first card in the whole list. */
  start: number
  cards: T[]
}

/**
 * Groups a list into rows of `perRow` cards, the unit a grid renders (and a
 * virtual list measures): the last row may hold fewer cards. A row reads its
 * cards when it is first asked for, so only the rows shown touch the list.
 */
export function cardRows<T>(items: ListByPosition<T>, perRow = 2): ListByPosition<CardRow<T>> {
  const width = Math.max(1, Math.floor(perRow))
  const made: CardRow<T>[] = []
  return {
    length: Math.ceil(items.length / width),
    at(position) {
      if (!Number.isInteger(position) || position < 0 || position * width >= items.length) return undefined
      const known = made[position]
      if (known) return known
      const start = position * width
      const cards: T[] = []
      for (let i = start; i < Math.min(start + width, items.length); i++) {
        const card = items.at(i)
        if (card !== undefined) cards.push(card)
      }
      const row = { start, cards }
      made[position] = row
      return row
    },
  }
}
