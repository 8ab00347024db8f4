import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../server/app'
import { BIG_CATEGORY_NAME } from '../server/db/seed-data'

/** The production build the bench serves, apart from dist/ (and out of git and lint's way). */
export const BENCH_DIST = 'node_modules/.cache/bench-dist'
/** Where that build is on disk. */
export const BENCH_DIST_DIR = fileURLToPath(new URL(`../${BENCH_DIST}`, import.meta.url))
const floorPage = fileURLToPath(new URL('./floor/index.html', import.meta.url))
/** Where the demo server serves the floor page during a bench run. */
export const FLOOR_PATH = 'bench/floor/'

type Entry = Record<string, unknown>

export interface BenchShop {
  url: string
  /** `categoryname` of every entry of the category answer. */
  categoryNames: string[]
  /** The featured answer that every page of the run receives. */
  featuredAnswer: string
  /** Picture paths of the featured products, as a page's img shows them. */
  featuredPictures: string[]
  bigCategory: { id: string; name: string; productNames: string[]; pictures: string[] }
  close(): Promise<void>
}

const text = (entry: Entry, field: string) => String(entry[field] ?? '')
const picturePath = (entry: Entry) => `/${text(entry, 'path')}/${text(entry, 'filename')}`

/** The demo server on a loopback port with a fresh database, serving the built app and the floor page. */
export async function startBenchShop(): Promise<BenchShop> {
  const server = await buildServer({
    database: ':memory:',
    distDir: BENCH_DIST_DIR,
    demoPassword: 'bench-demo-password',
  })
  const floor = readFileSync(floorPage, 'utf8')
  server.get(`/${FLOOR_PATH}`, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'")
      .send(floor),
  )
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

  const categories = await post('function=getCategories')
  const featured = await post('function=randomProducts')
  const big = categories.find((c) => text(c, 'categoryname') === BIG_CATEGORY_NAME)
  if (!big) throw new Error(`The seed has no category "${BIG_CATEGORY_NAME}".`)
  const bigId = text(big, 'category_id')
  const products = await post(`function=getProductByCategory&category_id=${encodeURIComponent(bigId)}`)
  // The first screenful is judged on the first cards: far more than a phone screen holds.
  const firstCards = products.slice(0, 30)

  return {
    url,
    categoryNames: categories.map((c) => text(c, 'categoryname')),
    featuredAnswer: JSON.stringify(featured),
    featuredPictures: featured.map(picturePath),
    bigCategory: {
      id: bigId,
      name: BIG_CATEGORY_NAME,
      productNames: firstCards.map((p) => text(p, 'productname')),
      pictures: firstCards.map(picturePath),
    },
    close: () => server.close(),
  }
}
