import type { VirtualItem } from '@tanstack/vue-virtual'

/** Lists whose measured rows are kept: the ones a shopper goes back to. */
const KEPT_LISTS = 4
const kept = new Map<string, VirtualItem[]>()

/**
 * The row sizes a list had measured when it was left, so that the list built
 * anew when the shopper comes back lays out as before and the restored scroll
 * position shows the rows that were on screen (estimates would shift them).
 */
export const rowSizes = {
  of: (list: string): VirtualItem[] => kept.get(list) ?? [],
  keep(list: string, rows: VirtualItem[]): void {
    kept.delete(list)
    kept.set(list, rows)
    for (const oldest of kept.keys()) {
      if (kept.size <= KEPT_LISTS) break
      kept.delete(oldest)
    }
  },
}
