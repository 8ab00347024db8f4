import type { Glyph } from '../db/catalogue-data'
import type { Db } from '../db/open'
import { formatNaira } from './money'

export const PRODUCT_PICTURES = 'images/products'
export const CATEGORY_PICTURES = 'images/categories'

export interface ProductRow {
  id: number
  category_id: number
  name: string
  price: number
  regular_price: number
  short_description: string
  long_description: string
  shipping_info: string
  colour: string
}

export interface CategoryRow {
  id: number
  name: string
  description: string
  colour: string
  glyph: Glyph
  position: number
}

export const productPicture = (id: number) => ({ path: PRODUCT_PICTURES, filename: `p${id}.png` })

/** The fields every product answer shares. */
function productBase(row: ProductRow) {
  return { product_id: String(row.id), productname: row.name, price: formatNaira(row.price), ...productPicture(row.id) }
}

export const listEntry = (row: ProductRow) => ({
  ...productBase(row),
  shippingcost: formatNaira(row.regular_price),
  shortdescription: row.short_description,
})

export const fullEntry = (row: ProductRow, category: CategoryRow | undefined) => ({
  ...listEntry(row),
  longdescription: row.long_description,
  shippingInfo: row.shipping_info,
  category_id: String(row.category_id),
  categoryname: category?.name ?? '',
})

export interface Catalogue {
  categories(): CategoryRow[]
  category(id: number): CategoryRow | undefined
  /** The answer of a category's product list as JSON bytes, ready to send. */
  productListJson(categoryId: number): Buffer
  product(id: number): ProductRow | undefined
  search(keyword: string, limit: number): ProductRow[]
  randomProducts(count: number): ProductRow[]
}

/**
 * The catalogue does not change while the server runs, so it is read once and
 * served from memory: a category's product list, one product, a search.
 */
export function createCatalogue(db: Db): Catalogue {
  const categories = db.prepare<[], CategoryRow>('SELECT * FROM categories ORDER BY position, id').all()
  const products = db.prepare<[], ProductRow>('SELECT * FROM products ORDER BY id').all()
  const byId = new Map(products.map((row) => [row.id, row]))
  const categoryById = new Map(categories.map((row) => [row.id, row]))
  // Every category's answer is made at start: made on first request, a big category's
  // first shopper waited for it (tens of ms at 20,000 products) and blocked everyone else meanwhile.
  const shelfOf = new Map<number, ProductRow[]>(categories.map((row) => [row.id, []]))
  for (const row of products) shelfOf.get(row.category_id)?.push(row)
  const listJson = new Map([...shelfOf].map(([id, shelf]) => [id, Buffer.from(JSON.stringify(shelf.map(listEntry)))]))
  const shelves = [...shelfOf.values()].filter((shelf) => shelf.length > 0)
  const noProducts = Buffer.from('[]')
  const byName = [...products].sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id)
  const names = byName.map((row) => row.name.toLowerCase())

  return {
    categories: () => categories,
    category: (id) => categoryById.get(id),
    productListJson: (categoryId) => listJson.get(categoryId) ?? noProducts,
    product: (id) => byId.get(id),
    search(keyword, limit) {
      const needle = keyword.toLowerCase()
      const found: ProductRow[] = []
      for (let i = 0; i < byName.length && found.length < limit; i++) {
        if (names[i]?.includes(needle)) found.push(byName[i] as ProductRow)
      }
      return found
    },
    randomProducts(count) {
      // Every category has the same chance, so the big fabric range does not crowd out the rest.
      const picked = new Set<ProductRow>()
      const wanted = Math.min(count, products.length)
      while (picked.size < wanted) {
        const shelf = shelves[Math.floor(Math.random() * shelves.length)] ?? products
        const row = shelf[Math.floor(Math.random() * shelf.length)]
        if (row) picked.add(row)
      }
      return [...picked]
    },
  }
}
