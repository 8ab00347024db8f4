import type { Db } from '../db/open'

export interface PromoRow {
  id: number
  name: string
  url: string
  title: string
}

export interface Promos {
  /** The promo of exactly this name (case and blanks count). */
  byName(name: string): PromoRow | undefined
}

export function createPromos(db: Db): Promos {
  const byName = db.prepare<[string], PromoRow>('SELECT id, name, url, title FROM promos WHERE name = ?')
  return { byName: (name) => byName.get(name) }
}
