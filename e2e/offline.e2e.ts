/*
 * Runs the shop app in Chromium and cuts it off from the shop in two ways: by stopping the server
 * or by switching the browser context offline. The tests that open a page begin with firstStart,
 * which returns once the service worker is active; the remaining one only reads the worker's built
 * text. One browser serves the whole run, while the context, the server and its up flag are shared
 * variables that let afterEach close whatever a test left open. A finished build must be in dist,
 * because the caches are compared with its files.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { findChromium } from './support/chromium'
import { DEMO_ACCOUNTS, STORES } from '../server/db/seed-data'
import { E2E_DEMO_PASSWORD, PHONE, startShopServer, type ShopServer } from './support/app'
import { escaped, openCategoryFromMenu, started } from './support/moves'

const dist = fileURLToPath(new URL('../dist', import.meta.url))

let browser: Browser
let context: BrowserContext | undefined
let server: ShopServer | undefined
/**
 * The server variable stays set after stopServer, so this flag is what tells afterEach whether a
 * close is still due.
 */
let serverUp = false

beforeAll(async () => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No chromium found: set CHROMIUM_PATH or install it (apt-get install chromium).')
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
})
afterAll(async () => {
  await browser.close()
})
afterEach(async () => {
  // Optional calls cover a test that opened nothing and a start that failed halfway. Clearing the
  // variables keeps the next test's cleanup from closing the same things again.
  await context?.close()
  if (serverUp) await server?.close()
  context = undefined
  server = undefined
  serverUp = false
})

/**
 * Passed to the page as source text. A missing or still installing worker just means another look
 * 100 ms later; there is no limit here, so only the test's timeout ends the wait. A worker counts
 * as activated only after its install work has settled, so what it stores on install is in the
 * caches by then.
 */
const ACTIVATED = `(async () => {
  for (;;) {
    const registration = await navigator.serviceWorker.getRegistration()
    if (registration?.active?.state === 'activated') return true
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
})()`

/** A first start that lets the offline worker install, as on a phone's first visit. */
async function firstStart(): Promise<{ server: ShopServer; context: BrowserContext; page: Page }> {
  const shop = await startShopServer()
  // Stored at once, before the steps that can fail, so that afterEach can still close the server
  // if the page never loads.
  server = shop
  serverUp = true
  const opened = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, serviceWorkers: 'allow' })
  context = opened
  const page = await opened.newPage()
  await page.goto(shop.url)
  await page.getByRole('button', { name: 'Menu' }).waitFor()
  await page.evaluate(ACTIVATED)
  return { server: shop, context: opened, page }
}

async function stopServer(): Promise<void> {
  await server?.close()
  serverUp = false
}

/** What the page's fetch of a shop script gives: its status, or 'failed' when nothing answered. */
function fetchFromPage(page: Page, url: string, body?: string): Promise<number | 'failed'> {
  // The callback runs inside the page and cannot see this function's variables, so the address and
  // form travel as an argument. Without a form the request is a plain GET.
  return page.evaluate(
    async ([address, form]) => {
      try {
        const init: RequestInit = form
          ? { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form }
          : {}
        return (await fetch(address, init)).status
      } catch {
        // fetch rejects only when no response arrives; an HTTP error such as 404 still comes back
        // as its number.
        return 'failed' as const
      }
    },
    [url, body] as const,
  )
}

describe('second start without waiting', () => {
  it('keeps the app shell, every chunk and the packaged pictures', async () => {
    const { page } = await firstStart()
    // Gathers the entries of every cache. Taking only the pathname drops the origin and any query,
    // so an entry ending in /assets/a.js?x=1 compares as /assets/a.js.
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      }
      return urls
    })
    const built = [
      ...readdirSync(`${dist}/assets`)
        .filter((f) => /\.(js|css)$/.test(f))
        .map((f) => `/assets/${f}`),
      ...readdirSync(`${dist}/img`).map((f) => `/img/${f}`),
      ...readdirSync(`${dist}/icons`).map((f) => `/icons/${f}`),
      '/index.html',
    ]
    // The comparison goes one way: extra cache entries are fine, and a failure lists exactly the
    // built paths that were not kept.
    expect(built.filter((path) => !kept.includes(path))).toEqual([])
  })

  it('shows the chrome on a second start with no network, loading no code from it', async () => {
    const { server, context } = await firstStart()
    await stopServer()
    await context.setOffline(true)
    const page = await context.newPage()
    const fromNetwork: string[] = []
    // Attached before goto so that the document's own response is seen too. The pattern takes
    // paths such as / and /assets/a.js but not a .php script.
    page.on('response', (response) => {
      if (/\.(js|css|html)$|\/$/.test(new URL(response.url()).pathname) && !response.fromServiceWorker()) {
        fromNetwork.push(response.url())
      }
    })
    await page.goto(server.url)
    await page.waitForURL(/#\/home$/)
    await page.getByRole('button', { name: 'Menu' }).waitFor()
    await expect.poll(() => page.getByRole('button', { name: 'Account' }).isVisible()).toBe(true)
    expect(fromNetwork).toEqual([])
  })

  it('never answers the shop scripts, framed pages or outbox from its caches', async () => {
    const { server, context, page } = await firstStart()
    const logo = `${server.url}zuri-app/mobilemodel/getlogo.php`
    const categories = [`${server.url}zuri-app/mobilemodel/products.php`, 'function=getCategories'] as const
    // A controlled page: its script requests pass the worker by and reach the server.
    const controlled = await context.newPage()
    await controlled.goto(server.url)
    expect(await controlled.evaluate('navigator.serviceWorker.controller !== null')).toBe(true)
    // The wait begins before the fetch and is awaited after it, so the response cannot slip by
    // unseen.
    const answer = controlled.waitForResponse(logo)
    expect(await fetchFromPage(controlled, logo)).toBe(200)
    expect((await answer).fromServiceWorker()).toBe(false)
    expect(await fetchFromPage(controlled, ...categories)).toBe(200)

    // Both scripts have just answered 200, so a worker that stored their answers could still give
    // a status now; 'failed' shows that it does not.
    await stopServer()
    expect(await fetchFromPage(controlled, logo)).toBe('failed')
    expect(await fetchFromPage(controlled, `${server.url}zuri-app/mobilemodel/getimages.php?filter=1`)).toBe('failed')
    expect(await fetchFromPage(controlled, ...categories)).toBe('failed')
    for (const path of ['zuri-app/mobilemodel/posttransactionscript.php?customer_id=1', 'outbox']) {
      // These are navigations, not fetches: a network error shows that the worker does not put the
      // app shell in their place.
      await expect(page.goto(`${server.url}${path}`)).rejects.toThrow(/ERR_/)
    }
  })

  it('lets a new version take over only on the next start', () => {
    const worker = readFileSync(`${dist}/sw.js`, 'utf8')
    // The only skipWaiting is the one a page would ask for by message; nothing claims open windows.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1)
    // The parameter's name is left open with \w+, as the build may rename it.
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/)
    expect(worker).not.toMatch(/clientsClaim/)
  })
})

// Browsing on a phone that has lost its network: the catalogue the shopper
// saw last is shown again, with a quiet line saying so; what needs the
// shop's answer now (the costs of an order) fails as it always did.
const OFFLINE_LINE = 'Offline — showing what you saw last'

const activeStep = async (page: Page) => (await page.locator('[aria-current="step"]').textContent())?.trim()

describe('browsing offline what was seen last', () => {
  it('shows the home screen and an opened category from what was kept, and the costs fail as before', async () => {
    const { server, context, page } = await firstStart()
    await started(page)
    // Read while online; the same text must appear again after the offline reload.
    const featured = (
      await page
        .getByRole('region', { name: /featured/i })
        .getByRole('heading')
        .first()
        .textContent()
    )?.trim()

    await openCategoryFromMenu(page, 'Computing')
    const first = page.locator('article').nth(0)
    const product = (await first.getByRole('heading').textContent())?.trim() ?? ''
    await first.getByRole('button', { name: 'Add to cart' }).click()
    await page.getByRole('dialog', { name: 'Your cart' }).getByRole('button', { name: 'Cancel' }).click()
    await page.goto(`${server.url}#/login`)
    await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNTS.verified)
    await page.getByLabel('Password', { exact: true }).fill(E2E_DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click()
    // The checkout's store list, kept for the pickup choice.
    await page.goto(`${server.url}#/checkout`)
    await expect.poll(() => activeStep(page)).toBe('Select Address')
    expect(await page.getByText(OFFLINE_LINE).count()).toBe(0)

    // The server keeps running here, so that the same page can reach it again later. Going to
    // another hash does not load the document anew; the reload does, so what is shown next cannot
    // come from the page's memory.
    await context.setOffline(true)
    await page.goto(`${server.url}#/home`)
    await page.reload()
    await started(page)
    await page.getByRole('status').filter({ hasText: OFFLINE_LINE }).waitFor()
    if (featured) await page.getByText(featured, { exact: true }).first().waitFor()
    await openCategoryFromMenu(page, 'Computing')
    await page.getByRole('heading', { name: product, exact: true }).first().waitFor()

    await page.goto(`${server.url}#/checkout`)
    await expect.poll(() => activeStep(page)).toBe('Select Address')
    await page.getByRole('radio', { name: 'Pick Up At Our Store', exact: true }).check()
    const next = page.getByRole('button', { name: 'Next', exact: true })
    await next.click()
    // Escaping makes special characters in the store's name match literally, and the pattern lets
    // the label hold more than the name.
    await page.getByRole('radio', { name: new RegExp(escaped(STORES[1].name)) }).check()
    await next.click()
    await expect.poll(() => activeStep(page)).toBe('Select Payment')
    await page.getByRole('alert').getByText('Could not reach the shop, please try again').waitFor()

    // Back online, the costs asked again: that answer from the shop takes the line away. The online
    // event asks by itself and takes "Try again" away with the failure; a page that started offline
    // under its service worker may already think it is online and get no such event, and then the
    // shopper's "Try again" asks. Either may come first.
    await context.setOffline(false)
    const tryAgain = page.getByRole('button', { name: 'Try again', exact: true })
    const lineGone = async () => {
      if ((await page.getByText(OFFLINE_LINE).count()) === 0) return true
      // The button may vanish between the visibility check and the click, so the click gets one
      // second and its failure is ignored; the next poll looks again.
      if (await tryAgain.isVisible()) await tryAgain.click({ timeout: 1_000 }).catch(() => undefined)
      return false
    }
    await expect.poll(lineGone, { timeout: 15_000, interval: 250 }).toBe(true)
    expect(await page.getByText('Could not reach the shop, please try again').count()).toBe(0)
  })
})
