/** One row of a card grid: the cards it holds and the list position of its first card. */
export interface CardRow<T> {
  /** Position of the row's first card in the whole list. */
  start: number
  cards: T[]
}

/**
 * Groups a list into rows of `perRow` cards, the unit a grid renders (and a
 * virtual list measures): the last row may hold fewer cards.
 */
export function cardRows<T>(items: readonly T[], perRow = 2): CardRow<T>[] {
  const width = Math.max(1, Math.floor(perRow))
  const rows: CardRow<T>[] = []
  for (let start = 0; start < items.length; start += width) {
    rows.push({ start, cards: items.slice(start, start + width) })
  }
  return rows
}
