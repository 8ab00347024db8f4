import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { findChromium } from './support/chromium'
import { PHONE, startShopServer, type ShopServer } from './support/app'

const dist = fileURLToPath(new URL('../dist', import.meta.url))

let browser: Browser
let context: BrowserContext | undefined
let server: ShopServer | undefined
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
  await context?.close()
  if (serverUp) await server?.close()
  context = undefined
  server = undefined
  serverUp = false
})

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
  return page.evaluate(
    async ([address, form]) => {
      try {
        const init: RequestInit = form
          ? { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form }
          : {}
        return (await fetch(address, init)).status
      } catch {
        return 'failed' as const
      }
    },
    [url, body] as const,
  )
}

describe('second start without waiting', () => {
  it('keeps the app shell, every chunk and the packaged pictures', async () => {
    const { page } = await firstStart()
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
    expect(built.filter((path) => !kept.includes(path))).toEqual([])
  })

  it('shows the chrome on a second start with no network, loading no code from it', async () => {
    const { server, context } = await firstStart()
    await stopServer()
    await context.setOffline(true)
    const page = await context.newPage()
    const fromNetwork: string[] = []
    page.on('response', (response) => {
      if (/\.(js|css|html)$|\/$/.test(new URL(response.url()).pathname) && !response.fromServiceWorker()) {
        fromNetwork.push(response.url())
      }
    })
    await page.goto(server.url)
    await page.waitForURL(/#\/home$/)
    await page.getByRole('button', { name: 'Menu' }).waitFor()
    expect(await page.getByRole('button', { name: 'Account' }).isVisible()).toBe(true)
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
    const answer = controlled.waitForResponse(logo)
    expect(await fetchFromPage(controlled, logo)).toBe(200)
    expect((await answer).fromServiceWorker()).toBe(false)
    expect(await fetchFromPage(controlled, ...categories)).toBe(200)

    await stopServer()
    expect(await fetchFromPage(controlled, logo)).toBe('failed')
    expect(await fetchFromPage(controlled, `${server.url}zuri-app/mobilemodel/getimages.php?filter=1`)).toBe('failed')
    expect(await fetchFromPage(controlled, ...categories)).toBe('failed')
    for (const path of ['zuri-app/mobilemodel/posttransactionscript.php?customer_id=1', 'outbox']) {
      await expect(page.goto(`${server.url}${path}`)).rejects.toThrow(/ERR_/)
    }
  })

  it('lets a new version take over only on the next start', () => {
    const worker = readFileSync(`${dist}/sw.js`, 'utf8')
    // The only skipWaiting is the one a page would ask for by message; nothing claims open windows.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1)
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/)
    expect(worker).not.toMatch(/clientsClaim/)
  })
})
