/*
 * Adds two large categories and one long cart to a shop that already has its demo data. seedScale
 * finds the verified customer, finds or fills each category, then builds the cart from the first
 * category's products. Names and prices are worked out from the loop index, not drawn at random,
 * so a new database gets the same products each time.
 */
import type { Db } from './open'
import { DEMO_ACCOUNTS } from './seed-data'

/** The two big categories a scale run browses, by name, with their sizes. */
export const SCALE_CATEGORIES = [
  { name: 'Wholesale Prints', size: 5_000, colour: '#7c2d12' },
  { name: 'Wholesale Fabrics', size: 20_000, colour: '#1e3a8a' },
] as const
/** Lines in the verified demo account's server cart after a scale seed. */
export const SCALE_CART_LINES = 200

const PATTERNS = ['Adire', 'Kente', 'Aso Oke', 'Batik', 'George', 'Lace', 'Damask', 'Wax Print', 'Tie-Dye', 'Akwete']
const COLOURS = ['#312e81', '#b45309', '#047857', '#b91c1c', '#0f766e', '#6d28d9', '#e11d48', '#a16207']

export interface ScaleSeed {
  categoryIds: number[]
  cartCustomerId: number
}

/**
 * Adds the big categories and the 200-line cart to a seeded demo database, for
 * benchmarks that need a catalogue and a cart far larger than the demo's.
 * Running it again on the same database changes nothing.
 */
export function seedScale(db: Db): ScaleSeed {
  // One transaction matters for reruns: a category is recognised by name alone, so a half-filled
  // one left by a failure would later pass for complete.
  return db.transaction(() => {
    const customer = db
      .prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?')
      .get(DEMO_ACCOUNTS.verified)
    if (!customer) throw new Error('seed the demo shop before the scale data')
    const categoryIds = SCALE_CATEGORIES.map((plan) => existingCategory(db, plan.name) ?? addCategory(db, plan))
    const firstIds = db
      .prepare<[number, number], { id: number }>('SELECT id FROM products WHERE category_id = ? ORDER BY id LIMIT ?')
      .all(categoryIds[0] ?? 0, SCALE_CART_LINES)
      .map((row) => row.id)
    // Each line is a pair of product id and quantity, with quantities running 1, 2, 3, 1, 2, 3.
    const lines = JSON.stringify(firstIds.map((id, i) => [id, 1 + (i % 3)]))
    // A customer has one cart row, so an existing cart gets new lines while its tlog and
    // last_coupon stay.
    db.prepare(
      `INSERT INTO carts (customer_id, lines, tlog, updated_at) VALUES (?, ?, '', ?)
       ON CONFLICT (customer_id) DO UPDATE SET lines = excluded.lines, updated_at = excluded.updated_at`,
    ).run(customer.id, lines, Date.now())
    return { categoryIds, cartCustomerId: customer.id }
  })()
}

const existingCategory = (db: Db, name: string) =>
  db.prepare<[string], { id: number }>('SELECT id FROM categories WHERE name = ?').get(name)?.id

function addCategory(db: Db, plan: (typeof SCALE_CATEGORIES)[number]): number {
  // MAX is NULL on an empty table; COALESCE turns that into -1, so the first position is 0.
  const position = db.prepare<[], { next: number }>('SELECT COALESCE(MAX(position), -1) + 1 AS next FROM categories')
  const categoryId = Number(
    db
      .prepare('INSERT INTO categories (name, description, colour, glyph, position) VALUES (?, ?, ?, ?, ?)')
      .run(
        plan.name,
        `${plan.size.toLocaleString('en')} fabrics by the yard`,
        plan.colour,
        'fabric',
        position.get()?.next,
      ).lastInsertRowid,
  )
  const insert = db.prepare(
    `INSERT INTO products (category_id, name, price, regular_price, short_description, long_description, shipping_info, colour)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let i = 0; i < plan.size; i++) {
    const pattern = PATTERNS[i % PATTERNS.length] ?? 'Wax Print'
    // The second word of the category loses its last letter, so the first print is "Adire Print
    // No. 1". The running number keeps names unique within a category.
    const name = `${pattern} ${plan.name.split(' ')[1]?.slice(0, -1)} No. ${i + 1}`
    // Spreads prices over 60 steps of 250, from 4,500 to 19,250. For i = 1, 137 % 60 is 17, which
    // gives 4,500 + 4,250 = 8,750.
    const price = 4_500 + ((i * 137) % 60) * 250
    const regular = i % 4 === 0 ? price + 1_500 : 0
    const short = `${pattern}, 100% cotton, sold by the yard.`
    const long = `${name}: ${short} Sold and delivered by Zuri Store with a 7-day return window.`
    insert.run(categoryId, name, price, regular, short, long, ' ', COLOURS[i % COLOURS.length] ?? '#1e3a8a')
  }
  return categoryId
}
