/**
 * Load test of the demo shop server: 200 signed-in customers on loopback
 * browse, upload carts and ask for costs for 20 s. Prints requests per second
 * and latency percentiles, then checks that every customer's stored cart is
 * the last upload that customer made (no lost or mixed writes).
 *
 *   npm run bench:server
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { BIG_CATEGORY_NAME } from '../server/db/seed-data'

const CLIENTS = 200
const DURATION_MS = 20_000
const SETUP_LIMIT_MS = 90_000
const CATALOGUE_P99_TARGET_MS = 50
const SERVICE = '/zuri-app/mobilemodel/'
const REPO = fileURLToPath(new URL('..', import.meta.url))

interface Answer {
  status: number
  body: string
  cookie?: string
}

function send(agent: Agent, port: number, method: 'GET' | 'POST', path: string, body = '', cookie?: string) {
  return new Promise<Answer>((resolve, reject) => {
    const headers: Record<string, string> = {}
    if (method === 'POST') {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      headers['content-length'] = String(Buffer.byteLength(body))
    }
    if (cookie) headers.cookie = cookie
    const req = httpRequest({ host: '127.0.0.1', port, method, path, agent, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const setCookie = res.headers['set-cookie']?.[0]?.split(';')[0]
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), cookie: setCookie })
      })
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(body)
  })
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

function startServer(database: string, password: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO, 'server/main.ts')], {
    cwd: REPO,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE: database, DEMO_PASSWORD: password, SMTP_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const port = /localhost:(\d+)\//.exec(out)?.[1]
      if (port) resolve({ child, port: Number(port) })
    })
    child.on('exit', (code) => reject(new Error(`the server exited (${code}) before listening`)))
  })
}

interface Customer {
  id: string
  cookie: string
  addrId: string
  option: 'delivery' | 'pickup'
  agent: Agent
  /** The last upload the server acknowledged: product ids and counts. */
  last?: { ids: string[]; counts: number[] }
}

async function signUp(port: number, run: string, index: number): Promise<Customer> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 })
  const email = `load-${run}-${index}@example.com`
  const registered = await send(
    agent,
    port,
    'POST',
    `${SERVICE}registeruser.php`,
    form({
      fname: 'Load',
      lname: `Tester ${index}`,
      gender: index % 2 ? 'female' : 'male',
      tel: '08000000000',
      country: 'Nigeria',
      email,
      password: 'load-test-password',
    }),
  )
  if (!registered.body.includes('"success"')) throw new Error(`registration failed: ${registered.body}`)
  const mails = JSON.parse((await send(agent, port, 'GET', `/outbox.json?to=${encodeURIComponent(email)}`)).body) as {
    code: string
  }[]
  const verified = await send(
    agent,
    port,
    'POST',
    `${SERVICE}accounts.php`,
    form({
      function: 'verifyAccount',
      token: mails[0]?.code ?? '',
      email,
    }),
  )
  const id = (JSON.parse(verified.body) as { userId?: string }).userId
  if (!id || !verified.cookie) throw new Error(`verification failed: ${verified.body}`)
  const added = await send(
    agent,
    port,
    'POST',
    `${SERVICE}carts.php`,
    form({
      function: 'addShippingAddress',
      customer_id: id,
      shipping_name: `Load Tester ${index}`,
      country: 'Nigeria',
      state: index % 3 ? 'Lagos' : 'Oyo',
      city: 'Ikeja',
      address: `${index} Allen Avenue`,
      telephone: '08000000000',
    }),
    verified.cookie,
  )
  const addrId = (JSON.parse(added.body) as { addressId: string }).addressId
  const pickup = index % 4 === 0
  return {
    id,
    cookie: verified.cookie,
    agent,
    addrId: pickup ? String((index % 3) + 1) : addrId,
    option: pickup ? 'pickup' : 'delivery',
  }
}

async function inBatches<T>(count: number, width: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array(count)
  let next = 0
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) {
        const i = next++
        results[i] = await make(i)
      }
    }),
  )
  return results
}

type Kind =
  'categories' | 'big category' | 'category' | 'product' | 'search' | 'featured' | 'addCart' | 'getCart' | 'costs'
const CATALOGUE: readonly Kind[] = ['categories', 'big category', 'category', 'product', 'search', 'featured']
/** The mix of one shopper's requests, by weight. */
const MIX: ReadonlyArray<readonly [Kind, number]> = [
  ['categories', 8],
  ['big category', 10],
  ['category', 12],
  ['product', 10],
  ['search', 6],
  ['featured', 4],
  ['addCart', 25],
  ['getCart', 10],
  ['costs', 15],
]
const TOTAL_WEIGHT = MIX.reduce((sum, [, w]) => sum + w, 0)
const pickKind = (): Kind => {
  let roll = Math.random() * TOTAL_WEIGHT
  for (const [kind, weight] of MIX) if ((roll -= weight) < 0) return kind
  return 'categories'
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)] as T
const WORDS = ['phone', 'ankara', 'oil', 'baby', 'shirt', 'tv', 'rice', 'laptop', '%', "men's"]
const COUPON_TEXTS = ['0', 'WELCOME1000', 'ZURI10', 'NOPE']

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0
}
const ms = (value: number) => `${value.toFixed(1)} ms`

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'zuri-load-'))
  const password = randomBytes(9).toString('base64url')
  const run = randomBytes(3).toString('hex')
  const { child, port } = await startServer(join(dir, 'shop.db'), password)
  const stopAll = () => {
    child.kill('SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  }
  const hardStop = setTimeout(
    () => {
      console.error('The load test ran over its time bound; stopping.')
      stopAll()
      process.exit(2)
    },
    SETUP_LIMIT_MS + DURATION_MS + 30_000,
  )

  try {
    const setupAgent = new Agent({ keepAlive: true })
    const categories = JSON.parse(
      (await send(setupAgent, port, 'POST', `${SERVICE}products.php`, form({ function: 'getCategories' }))).body,
    ) as { category_id: string; categoryname: string }[]
    const big = categories.find((c) => c.categoryname === BIG_CATEGORY_NAME)?.category_id ?? '1'
    const small = categories.filter((c) => c.category_id !== big).map((c) => c.category_id)
    const productIds = Array.from({ length: 620 }, (_, i) => String(i + 1))

    const setupStart = performance.now()
    console.log(`Signing up and signing in ${CLIENTS} customers on 127.0.0.1:${port} ...`)
    const customers = await inBatches(CLIENTS, 16, (i) => signUp(port, run, i))
    console.log(`  ready in ${((performance.now() - setupStart) / 1000).toFixed(1)} s`)

    const latencies = new Map<Kind, number[]>(MIX.map(([kind]) => [kind, []]))
    let failures = 0
    const failureSamples: string[] = []
    const deadline = performance.now() + DURATION_MS

    const requestFor = (
      c: Customer,
      kind: Kind,
    ): { method: 'GET' | 'POST'; path: string; body: string; upload?: Customer['last'] } => {
      const post = (script: string, fields: Record<string, string>) => ({
        method: 'POST' as const,
        path: SERVICE + script,
        body: form(fields),
      })
      switch (kind) {
        case 'categories':
          return post('products.php', { function: 'getCategories' })
        case 'big category':
          return post('products.php', { function: 'getProductByCategory', category_id: big })
        case 'category':
          return post('products.php', { function: 'getProductByCategory', category_id: pick(small) })
        case 'product':
          return post('products.php', { function: 'getOneProduct', product_id: pick(productIds) })
        case 'search':
          return post('products.php', { function: 'searchProducts', keyword: pick(WORDS) })
        case 'featured':
          return post('products.php', { function: 'randomProducts' })
        case 'getCart':
          return post('carts.php', { function: 'getCart', customer_id: c.id })
        case 'costs':
          return post('carts.php', {
            function: 'getCheckOutDetails',
            customer_id: c.id,
            addr_id: c.addrId,
            option: c.option,
            coupon: pick(COUPON_TEXTS),
          })
        case 'addCart': {
          const lines = Math.floor(Math.random() * 9)
          const ids = Array.from({ length: lines }, () => pick(productIds))
          const counts = Array.from({ length: lines }, () => Math.floor(Math.random() * 6))
          const list = (values: readonly (string | number)[]) => values.map((v) => `${v}, `).join('')
          const tlog = new Date().toISOString()
          return {
            ...post('carts.php', {
              function: 'addCart',
              product_id: list(ids),
              quantity: list(counts),
              customer_id: c.id,
              tlog,
            }),
            upload: { ids, counts },
          }
        }
      }
    }

    const timedStart = performance.now()
    await Promise.all(
      customers.map(async (c) => {
        while (performance.now() < deadline) {
          const kind = pickKind()
          const r = requestFor(c, kind)
          const started = performance.now()
          try {
            const answer = await send(c.agent, port, r.method, r.path, r.body, c.cookie)
            latencies.get(kind)?.push(performance.now() - started)
            if (answer.status < 200 || answer.status > 299) {
              failures++
              if (failureSamples.length < 5)
                failureSamples.push(`${kind}: ${answer.status} ${answer.body.slice(0, 120)}`)
            } else if (r.upload) c.last = r.upload
          } catch (error) {
            failures++
            if (failureSamples.length < 5)
              failureSamples.push(`${kind}: ${error instanceof Error ? error.message : 'failed'}`)
          }
        }
      }),
    )
    const elapsed = (performance.now() - timedStart) / 1000

    // Every customer's stored cart must be exactly its last acknowledged upload.
    let mismatches = 0
    await inBatches(CLIENTS, 32, async (i) => {
      const c = customers[i] as Customer
      const answer = await send(
        c.agent,
        port,
        'POST',
        `${SERVICE}carts.php`,
        form({ function: 'getCart', customer_id: c.id }),
        c.cookie,
      )
      const cart = JSON.parse(answer.body) as { quantity: string; product: { product_id: string }[] }
      const expected = c.last ?? { ids: [], counts: [] }
      const counts = cart.quantity
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
        .map(Number)
      const same =
        JSON.stringify(cart.product.map((p) => p.product_id)) === JSON.stringify(expected.ids) &&
        JSON.stringify(counts) === JSON.stringify(expected.counts)
      if (!same) mismatches++
    })

    const all = [...latencies.values()].flat().sort((a, b) => a - b)
    const catalogue = CATALOGUE.flatMap((kind) => latencies.get(kind) ?? []).sort((a, b) => a - b)
    console.log(
      `\n${CLIENTS} clients, ${elapsed.toFixed(1)} s: ${all.length} requests, ${(all.length / elapsed).toFixed(0)} requests/s, ${failures} failed`,
    )
    console.log(
      `all requests      p50 ${ms(percentile(all, 50))}  p90 ${ms(percentile(all, 90))}  p99 ${ms(percentile(all, 99))}  max ${ms(all.at(-1) ?? 0)}`,
    )
    console.log(
      `catalogue reads   p50 ${ms(percentile(catalogue, 50))}  p90 ${ms(percentile(catalogue, 90))}  p99 ${ms(percentile(catalogue, 99))}  max ${ms(catalogue.at(-1) ?? 0)}`,
    )
    for (const [kind, values] of latencies) {
      const sorted = [...values].sort((a, b) => a - b)
      console.log(
        `  ${kind.padEnd(14)} ${String(sorted.length).padStart(7)}  p50 ${ms(percentile(sorted, 50)).padStart(9)}  p99 ${ms(percentile(sorted, 99)).padStart(9)}`,
      )
    }
    console.log(`carts checked: ${CLIENTS - mismatches} of ${CLIENTS} equal their last upload`)
    for (const sample of failureSamples) console.log(`  failure: ${sample}`)

    const catalogueP99 = percentile(catalogue, 99)
    const ok = failures === 0 && mismatches === 0 && catalogueP99 < CATALOGUE_P99_TARGET_MS
    console.log(ok ? 'Targets met: no error, no lost cart, catalogue p99 below 50 ms.' : 'Targets missed.')
    process.exitCode = ok ? 0 : 1
  } finally {
    clearTimeout(hardStop)
    stopAll()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
