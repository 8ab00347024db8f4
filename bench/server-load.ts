/**
 * Load test of the demo shop server: 200 signed-in customers on loopback
 * browse, upload carts and ask for costs for 20 s, then every customer's
 * stored cart must be the last upload that customer made (no lost or mixed
 * writes). Prints requests per second and latency percentiles. Then 200
 * clients read the 20,000-product category of the scale seed, plain and
 * asking for br and gzip as a browser does: latencies and bytes an answer.
 *
 * The server runs in its own process; the customers run in worker threads,
 * so the load generator does not share a CPU with the server it measures.
 *
 *   npm run bench:server
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent } from 'node:http'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads'
import { SCALE_CATEGORIES } from '../server/db/scale-seed'
import { BIG_CATEGORY_NAME } from '../server/db/seed-data'
import { bigCategoryReads } from './big-read'
import { loopback, PASSWORD, post, send } from './shop-client'
import { loginFlood } from './login-flood'

const CLIENTS = 200
const WORKERS = 4
const DURATION_MS = 20_000
/**
 * Nothing stops the sign-up at this limit by itself; it is one term of the overall time bound in
 * `main`.
 */
const SETUP_LIMIT_MS = 90_000
const CATALOGUE_P99_TARGET_MS = 50
/** Each phase of the biggest category's read, plain and compressed. */
const BIG_READ_MS = 8_000
const BIG_READ_ENCODINGS = ['', 'br, gzip'] as const
const COMPRESSED_TARGET_BYTES = 400 * 1024
/**
 * On equal sizes the earlier category stays. With no start value, `reduce` throws on an empty
 * list, so the seed must define at least one category.
 */
const LARGEST = SCALE_CATEGORIES.reduce((a, b) => (b.size > a.size ? b : a))
const REPO = fileURLToPath(new URL('..', import.meta.url))

/**
 * `option` decides how `addrId` is read: the id of the customer's own saved address for delivery,
 * or a small fixed number for pickup.
 */
interface Customer {
  email: string
  id: string
  cookie: string
  addrId: string
  option: 'delivery' | 'pickup'
}

/**
 * The two lists run in parallel: `counts[i]` is the quantity of `ids[i]`. Order matters, because
 * the final check compares them position by position.
 */
interface Upload {
  ids: string[]
  counts: number[]
}

type Kind =
  'categories' | 'big category' | 'category' | 'product' | 'search' | 'featured' | 'addCart' | 'getCart' | 'costs'
const CATALOGUE: readonly Kind[] = ['categories', 'big category', 'category', 'product', 'search', 'featured']
/** One shopper's mix of requests, by weight. */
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

/**
 * This reaches the worker through `workerData`, which is structured-cloned, so it must stay plain
 * data without functions or open connections.
 */
interface WorkerInput {
  port: number
  customers: Customer[]
  bigCategory: string
  otherCategories: string[]
  productCount: number
  /** When the timed part starts and ends (ms since the epoch), the same for every worker. */
  start: number
  /**
   * Checked before a request is sent, not while it runs, so the last request of a customer may
   * finish after this moment.
   */
  deadline: number
}

/**
 * `last` is keyed by customer id and holds the newest upload answered with a 2xx status, which is
 * what the main thread expects to find stored.
 */
interface WorkerOutput {
  latencies: Partial<Record<Kind, number[]>>
  failures: number
  samples: string[]
  last: Record<string, Upload>
}

// ---- one worker: a share of the customers, each sending one request after another until the deadline

async function shoppers(input: WorkerInput): Promise<WorkerOutput> {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)] as T
  const totalWeight = MIX.reduce((sum, [, w]) => sum + w, 0)
  // Subtracts the weights in turn until the roll drops below zero, so a kind is drawn in
  // proportion to its weight. The weights add up to 100: a roll of 20 goes to 12, then 2, then
  // -10, and gives 'category'.
  const pickKind = (): Kind => {
    let roll = Math.random() * totalWeight
    for (const [kind, weight] of MIX) if ((roll -= weight) < 0) return kind
    return 'categories'
  }
  const words = ['phone', 'ankara', 'oil', 'baby', 'shirt', 'tv', 'rice', 'laptop', '%', "men's"]
  const coupons = ['0', 'WELCOME1000', 'ZURI10', 'NOPE']
  // Ids run from 1 to `productCount` inclusive, so a count of 620 gives "1" to "620".
  const productId = () => String(1 + Math.floor(Math.random() * input.productCount))
  // Every value is followed by a comma and a space, the last one too: [3, 4] becomes "3, 4, " and
  // an empty list becomes an empty string.
  const list = (values: readonly (string | number)[]) => values.map((v) => `${v}, `).join('')
  const out: WorkerOutput = { latencies: {}, failures: 0, samples: [], last: {} }
  const { port } = input

  // The third element is present for 'addCart' alone; the send loop uses it to tell whether an
  // answer changes the cart it must expect.
  const request = (c: Customer, kind: Kind): [script: string, fields: Record<string, string>, upload?: Upload] => {
    switch (kind) {
      case 'categories':
        return ['products.php', { function: 'getCategories' }]
      case 'big category':
        return ['products.php', { function: 'getProductByCategory', category_id: input.bigCategory }]
      case 'category':
        return ['products.php', { function: 'getProductByCategory', category_id: pick(input.otherCategories) }]
      case 'product':
        return ['products.php', { function: 'getOneProduct', product_id: productId() }]
      case 'search':
        return ['products.php', { function: 'searchProducts', keyword: pick(words) }]
      case 'featured':
        return ['products.php', { function: 'randomProducts' }]
      case 'getCart':
        return ['carts.php', { function: 'getCart', customer_id: c.id }]
      case 'costs':
        return [
          'carts.php',
          {
            function: 'getCheckOutDetails',
            customer_id: c.id,
            addr_id: c.addrId,
            option: c.option,
            coupon: pick(coupons),
          },
        ]
      case 'addCart': {
        // An upload has 0 to 8 lines, so it can also empty the cart. Ids are drawn independently
        // and may repeat, and a quantity runs from 0 to 5; the check at the end expects repeats
        // and zeros back as they were sent.
        const lines = Math.floor(Math.random() * 9)
        const ids = Array.from({ length: lines }, productId)
        const counts = Array.from({ length: lines }, () => Math.floor(Math.random() * 6))
        const fields = {
          function: 'addCart',
          product_id: list(ids),
          quantity: list(counts),
          customer_id: c.id,
          tlog: '',
        }
        return ['carts.php', fields, { ids, counts }]
      }
    }
  }

  await Promise.all(
    input.customers.map(async (c) => {
      // One socket per customer and one awaited request at a time keep a customer's uploads in
      // order, which is what gives "the last upload" a definite meaning.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 })
      // The connection is opened before the timed part, as a signed-in app's would be.
      await post(agent, port, 'products.php', { function: 'getCategories' }, c.cookie)
      // A worker that is ready late gets a delay of 0 instead of a negative one and starts at
      // once, with less time left before the shared deadline.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, input.start - Date.now())))
      while (Date.now() < input.deadline) {
        const kind = pickKind()
        const [script, fields, upload] = request(c, kind)
        const started = performance.now()
        try {
          // The time is recorded before the status is checked, so an answer outside 2xx counts
          // both as a latency and as a failure. A request that gets no answer counts as a failure
          // alone.
          const answer = await post(agent, port, script, fields, c.cookie)
          ;(out.latencies[kind] ??= []).push(performance.now() - started)
          if (answer.status < 200 || answer.status > 299)
            throw new Error(`${answer.status} ${answer.body.slice(0, 100)}`)
          // Reached after a 2xx answer only, so a failed upload leaves the previous one as the
          // expected cart.
          if (upload) out.last[c.id] = upload
        } catch (error) {
          out.failures++
          if (out.samples.length < 5) out.samples.push(`${kind}: ${error instanceof Error ? error.message : 'failed'}`)
        }
      }
      agent.destroy()
    }),
  )
  return out
}

// The same module is the entry point of both sides: in a worker it runs the shoppers and posts a
// single message with all results at the end, in the main thread it runs `main` at the bottom.
if (!isMainThread) {
  void shoppers(workerData as WorkerInput).then((out) => parentPort?.postMessage(out))
}

// ---- the main thread: server, sign-up, workers, checks and report

function startServer(database: string, password: string): Promise<{ child: ChildProcess; port: number }> {
  // BENCH_PROFILE=<folder> writes a CPU profile of the server there.
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : []
  // The settings in `env` come after the spread of `process.env`, so they win over variables of
  // the same name in the caller's shell. Standard output is piped because the port is read from
  // it, while errors go straight to this terminal.
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', join(REPO, 'server/main.ts')], {
    cwd: REPO,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE: database,
      DEMO_PASSWORD: password,
      SMTP_URL: '',
      // The 5,000- and 20,000-product categories, for the big read after the mixed load.
      SCALE_SEED: '1',
      // As the start script does: one thread per core for password hashing.
      UV_THREADPOOL_SIZE: String(availableParallelism()),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output may arrive cut at any point, so it is collected before matching. The slash after
      // the digits in the pattern matters: a chunk ending in "localhost:51" must not be taken for
      // port 51 when the rest of the number is still to come.
      out += chunk.toString()
      const port = /localhost:(\d+)\//.exec(out)?.[1]
      if (port) resolve({ child, port: Number(port) })
    })
    // Once the port has been found the promise is settled, so the exit at the end of the test has
    // no effect here.
    child.on('exit', (code) => reject(new Error(`the server exited (${code}) before listening`)))
  })
}

/** Registers a customer, verifies it with the outbox code (which signs it in) and saves an address. */
async function signUp(agent: Agent, port: number, run: string, index: number): Promise<Customer> {
  // The random run id keeps addresses apart between runs, and the index keeps them apart within
  // one.
  const email = `load-${run}-${index}@example.com`
  // Four new accounts per address: well inside the sign-ups allowed per address.
  const from = loopback(0, Math.floor(index / 4))
  const registration = {
    fname: 'Load',
    lname: `Tester ${index}`,
    gender: 'female',
    tel: '08000000000',
    country: 'Nigeria',
  }
  const registered = await post(
    agent,
    port,
    'registeruser.php',
    { ...registration, email, password: PASSWORD },
    undefined,
    from,
  )
  // `post` resolves for any HTTP status, so success is read from the body here.
  if (!registered.body.includes('"success"')) throw new Error(`registration failed: ${registered.body}`)
  // The outbox is asked for this recipient alone, since up to 16 sign-ups run at once. Without a
  // mail the code falls back to an empty token, and the check on id and cookie below decides
  // whether to go on.
  const mails = JSON.parse((await send(agent, port, `/outbox.json?to=${encodeURIComponent(email)}`)).body) as {
    code: string
  }[]
  const verified = await post(
    agent,
    port,
    'accounts.php',
    { function: 'verifyAccount', token: mails[0]?.code ?? '', email },
    undefined,
    from,
  )
  const id = (JSON.parse(verified.body) as { userId?: string }).userId
  if (!id || !verified.cookie) throw new Error(`verification failed: ${verified.body}`)
  const address = {
    function: 'addShippingAddress',
    customer_id: id,
    shipping_name: `Load Tester ${index}`,
    country: 'Nigeria',
    state: index % 3 ? 'Lagos' : 'Oyo',
    city: 'Ikeja',
    address: `${index} Allen Avenue`,
    telephone: '08000000000',
  }
  const added = JSON.parse((await post(agent, port, 'carts.php', address, verified.cookie)).body) as {
    addressId: string
  }
  // Every fourth customer picks up, 50 of the 200. Their `addrId` cycles through 1 to 3, so index
  // 4 gets "2"; the address saved above is then not used for costs. The others send the id the
  // server returned for that address.
  const pickup = index % 4 === 0
  return {
    email,
    id,
    cookie: verified.cookie,
    addrId: pickup ? String((index % 3) + 1) : added.addressId,
    option: pickup ? 'pickup' : 'delivery',
  }
}

/**
 * This is a pool rather than fixed batches: `width` loops share `next`, and each takes a new index
 * as soon as its last call is done. No index is taken twice, because nothing is awaited between
 * the test and the increment. Results are stored by index, whatever order the calls finish in. A
 * rejection rejects the whole result, though calls already running carry on.
 */
async function inBatches<T>(count: number, width: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = []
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

/**
 * Nearest-rank percentile; the list must be sorted ascending. For 200 values p95 takes index
 * ceil(190) - 1 = 189, the 190th value. An empty list leads to index -1 and so to 0, which keeps
 * the report printable for a kind with no requests.
 */
const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9)
const figures = (sorted: readonly number[]) =>
  `p50 ${ms(percentile(sorted, 50))}  p90 ${ms(percentile(sorted, 90))}  p99 ${ms(percentile(sorted, 99))}  max ${ms(sorted.at(-1) ?? 0)}`

function runWorker(input: WorkerInput): Promise<WorkerOutput> {
  return new Promise((resolve, reject) => {
    // A worker does not inherit tsx's loader: it registers it, then loads this file.
    const boot = `import { register } from ${JSON.stringify(import.meta.resolve('tsx/esm/api'))}
register()
await import(${JSON.stringify(import.meta.url)})`
    // The boot code is a data: URL module, from which a package name cannot be resolved. Both
    // imports are therefore written in as full URLs worked out in the main thread, with
    // JSON.stringify quoting them.
    const worker = new Worker(new URL(`data:text/javascript,${encodeURIComponent(boot)}`), { workerData: input })
    worker.once('message', (out: WorkerOutput) => {
      resolve(out)
      void worker.terminate()
    })
    worker.once('error', reject)
  })
}

/**
 * Resolves to whether all targets were met and rejects when the test itself cannot be carried out.
 * The phases run in sequence, so the login flood and the big reads do not weigh on the latencies
 * of the mixed load.
 */
async function main(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'zuri-load-'))
  const run = randomBytes(3).toString('hex')
  const { child, port } = await startServer(join(dir, 'shop.db'), randomBytes(9).toString('base64url'))
  // Needed in two places: the `finally` below, and the time bound, whose `process.exit` would skip
  // that `finally` and leave the server and its temporary folder behind.
  const stop = () => {
    child.kill('SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  }
  // The bound adds up to 90 + 20 + 2 x 8 + 60 = 186 seconds. A new phase that takes long needs its
  // own share here, or the run ends with exit code 2.
  const bound = setTimeout(
    () => {
      console.error('The load test ran over its time bound; stopping.')
      stop()
      process.exit(2)
    },
    SETUP_LIMIT_MS + DURATION_MS + BIG_READ_ENCODINGS.length * BIG_READ_MS + 60_000,
  )

  try {
    // Sixteen sockets match the width of 16 used for the sign-ups and the cart check, so those
    // requests do not queue for a connection on this side.
    const agent = new Agent({ keepAlive: true, maxSockets: 16 })
    const categories = JSON.parse((await post(agent, port, 'products.php', { function: 'getCategories' })).body) as {
      category_id: string
      categoryname: string
    }[]
    const bigCategory = categories.find((c) => c.categoryname === BIG_CATEGORY_NAME)?.category_id ?? '1'
    // The scale seed's categories are read in a phase of their own, so the mixed load stays the demo shop's.
    const scaleNames = new Set<string>(SCALE_CATEGORIES.map((c) => c.name))
    const otherCategories = categories
      .filter((c) => c.category_id !== bigCategory && !scaleNames.has(c.categoryname))
      .map((c) => c.category_id)
    const largest = categories.find((c) => c.categoryname === LARGEST.name)?.category_id ?? ''

    const setupStart = performance.now()
    console.log(`Signing up and signing in ${CLIENTS} customers on 127.0.0.1:${port} ...`)
    const customers = await inBatches(CLIENTS, 16, (i) => signUp(agent, port, run, i))
    console.log(
      `  ready in ${((performance.now() - setupStart) / 1000).toFixed(1)} s; ${DURATION_MS / 1000} s of load follow`,
    )

    // Workers boot, open their connections, then all start at the same moment.
    const start = Date.now() + 3000
    const deadline = start + DURATION_MS
    // Rounding up leaves no customer out: 200 over 4 workers is 50 each, while 201 would give 51,
    // 51, 51 and 48. The slices do not overlap, so a customer's cart is written by one worker
    // alone.
    const share = Math.ceil(CLIENTS / WORKERS)
    const outputs = await Promise.all(
      Array.from({ length: WORKERS }, (_, w) =>
        runWorker({
          port,
          customers: customers.slice(w * share, (w + 1) * share),
          bigCategory,
          otherCategories,
          productCount: 620,
          start,
          deadline,
        }),
      ),
    )
    // Taken after the last worker has reported, so it also covers requests that ran past the
    // deadline, and the rate is divided by that longer time.
    const elapsed = (Date.now() - start) / 1000

    // Customer ids are not shared between workers, so no entry overwrites another in this merge.
    const last: Record<string, Upload> = Object.assign({}, ...outputs.map((o) => o.last))
    // True marks a cart that differs. The check must wait for all workers, as a customer still
    // uploading would change the cart while it is being compared.
    const mismatched = await inBatches(CLIENTS, 16, async (i) => {
      const c = customers[i] as Customer
      const cart = JSON.parse(
        (await post(agent, port, 'carts.php', { function: 'getCart', customer_id: c.id }, c.cookie)).body,
      ) as {
        quantity: string
        product: { product_id: string }[]
      }
      // Empty parts are dropped before the conversion to numbers. "2, 0, " gives [2, 0]; filtering
      // after `Number` would also remove the real zero.
      const counts = cart.quantity
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .map(Number)
      // The comparison is on JSON text, so the keys must stand in the same order as in an
      // `Upload`, ids first. A customer without a successful upload is expected to have an empty
      // cart.
      const stored = JSON.stringify({ ids: cart.product.map((p) => p.product_id), counts })
      return stored !== JSON.stringify(last[c.id] ?? { ids: [], counts: [] })
    })
    agent.destroy()

    // Percentiles of separate workers cannot be combined, so the raw times are merged first. The
    // compare function is needed because the default sort orders numbers as text, with 10 before
    // 9.
    const byKind = new Map<Kind, number[]>(
      MIX.map(([kind]) => [kind, outputs.flatMap((o) => o.latencies[kind] ?? []).sort((a, b) => a - b)]),
    )
    const all = [...byKind.values()].flat().sort((a, b) => a - b)
    // Joining lists that are each sorted does not give a sorted list, so it is sorted again before
    // `percentile` reads it.
    const catalogue = CATALOGUE.flatMap((kind) => byKind.get(kind) ?? []).sort((a, b) => a - b)
    const failures = outputs.reduce((sum, o) => sum + o.failures, 0)
    const lost = mismatched.filter(Boolean).length

    console.log(
      `\n${CLIENTS} clients for ${elapsed.toFixed(1)} s: ${all.length} requests, ${(all.length / elapsed).toFixed(0)} per second, ${failures} failed`,
    )
    console.log(`all requests     ${figures(all)}`)
    console.log(`catalogue reads  ${figures(catalogue)}`)
    for (const [kind, values] of byKind) {
      console.log(`  ${kind.padEnd(13)} ${String(values.length).padStart(7)}  ${figures(values)}`)
    }
    console.log(`stored carts equal to their last upload: ${CLIENTS - lost} of ${CLIENTS}`)
    for (const sample of outputs.flatMap((o) => o.samples).slice(0, 5)) console.log(`  failure: ${sample}`)

    const flood = await loginFlood(port, customers)
    console.log(`\nbystander sign-in from its own address, quiet      ${figures(flood.quiet)}`)
    console.log(`bystander sign-in while one address floods        ${figures(flood.flooded)}`)
    console.log(
      `  p95 ${ms(percentile(flood.flooded, 95))} under the flood against ${ms(percentile(flood.quiet, 95))} quiet; ` +
        `the flood: ${flood.floodRequests} sign-ins from ${flood.floodClients} clients on one address in ${flood.floodSeconds} s, ${flood.floodValid} let through`,
    )
    console.log(`\n${CLIENTS} clients reading the ${LARGEST.size.toLocaleString('en')}-product category:`)
    let bigFailures = 0
    // Starting at Infinity makes the size target count as missed unless a compressed phase has set
    // a real value.
    let compressedBytes = Infinity
    for (const acceptEncoding of BIG_READ_ENCODINGS) {
      const read = await bigCategoryReads(port, CLIENTS, largest, acceptEncoding, BIG_READ_MS)
      const size = percentile(read.bytes, 50)
      bigFailures += read.failures
      if (acceptEncoding) compressedBytes = size
      const label = `  ${(acceptEncoding || 'plain').padEnd(9)} ${String(read.times.length).padStart(7)}`
      console.log(`${label}  ${figures(read.times)}  ${(size / 1024).toFixed(0).padStart(5)} KB an answer`)
    }

    // An empty string means the target was met and is filtered out. The limits differ at the edge:
    // a catalogue p99 of exactly 50 ms is a miss, while a flooded p95 of exactly three times the
    // quiet one, such as 60 ms against 20 ms, still passes.
    const missed = [
      failures > 0 ? `${failures} failed requests` : '',
      lost > 0 ? `${lost} lost carts` : '',
      percentile(catalogue, 99) >= CATALOGUE_P99_TARGET_MS ? 'catalogue p99 not below 50 ms' : '',
      percentile(flood.flooded, 95) > 3 * percentile(flood.quiet, 95) ? 'bystander sign-in p95 over 3x quiet' : '',
      bigFailures > 0 ? `${bigFailures} failed big-category reads` : '',
      compressedBytes >= COMPRESSED_TARGET_BYTES ? 'the compressed big category not below 400 KB' : '',
    ].filter(Boolean)
    const ok = missed.length === 0
    console.log(
      ok
        ? 'Targets met: no error, no lost cart, catalogue p99 below 50 ms, bystander sign-in p95 within 3x of quiet, ' +
            'the compressed big category below 400 KB.'
        : `Targets missed: ${missed.join(', ')}.`,
    )
    return ok
  } finally {
    clearTimeout(bound)
    stop()
  }
}

if (isMainThread) {
  // The exit code is 0 when the targets are met and 1 when one is missed or the test failed; 2 is
  // left to the time bound.
  main().then(
    (ok) => process.exit(ok ? 0 : 1),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error)
      process.exit(1)
    },
  )
}
