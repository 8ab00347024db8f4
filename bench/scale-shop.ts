import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import { SCALE_CART_LINES, SCALE_CATEGORIES } from '../server/db/scale-seed'
import { DEMO_ACCOUNTS } from '../server/db/seed-data'
import { BENCH_DIST_DIR } from './shop'

const PASSWORD = 'bench-scale-password'

type Entry = Record<string, unknown>
const text = (entry: Entry, field: string) => String(entry[field] ?? '')

export interface ScaleCategory {
  id: string
  name: string
  size: number
  /** Names of the first and last product of its answer. */
  first: string
  last: string
}

export interface ScaleShop {
  url: string
  /** The big categories, and a small one of the demo shop to compare with. */
  categories: ScaleCategory[]
  small: ScaleCategory
  customer: { email: string; password: string }
  /** Name of the first line of the customer's server cart, and its number of lines. */
  cartFirst: string
  cartLines: number
  close(): Promise<void>
}

/** The demo server on a loopback port with a throwaway database holding the scale seed. */
export async function startScaleShop(): Promise<ScaleShop> {
  const server = await buildServer({
    database: ':memory:',
    distDir: BENCH_DIST_DIR,
    demoPassword: PASSWORD,
    scaleSeed: true,
  })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const { port } = server.server.address() as AddressInfo
  const url = `http://127.0.0.1:${port}/`
  const post = async (body: string): Promise<Entry[]> => {
    const response = await fetch(`${url}zuri-app/mobilemodel/products.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
    if (!response.ok) throw new Error(`products.php answered ${response.status} to ${body}`)
    return (await response.json()) as Entry[]
  }
  const all = await post('function=getCategories')
  const described = async (entry: Entry): Promise<ScaleCategory> => {
    const products = await post(`function=getProductByCategory&category_id=${text(entry, 'category_id')}`)
    return {
      id: text(entry, 'category_id'),
      name: text(entry, 'categoryname'),
      size: products.length,
      first: text(products[0] ?? {}, 'productname'),
      last: text(products[products.length - 1] ?? {}, 'productname'),
    }
  }
  const big = SCALE_CATEGORIES.map((plan) => all.find((c) => text(c, 'categoryname') === plan.name))
  const categories = await Promise.all(big.map((entry) => (entry ? described(entry) : undefined)))
  const small = all[0] ? await described(all[0]) : undefined
  if (!small || categories.some((c) => c === undefined)) throw new Error('The scale seed is missing a category.')

  return {
    url,
    categories: categories.filter((c): c is ScaleCategory => c !== undefined),
    small,
    customer: { email: DEMO_ACCOUNTS.verified, password: PASSWORD },
    // The seed fills the cart from the first products of the first big category.
    cartFirst: categories[0]?.first ?? '',
    cartLines: SCALE_CART_LINES,
    close: () => server.close(),
  }
}
