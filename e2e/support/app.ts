import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer } from '../../server/app'
import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium'

export const PHONE = { width: 390, height: 844 }
/** The demo accounts' password in browser runs (the server takes it as its setting). */
export const E2E_DEMO_PASSWORD = 'journey-demo-password'

const distDir = fileURLToPath(new URL('../../dist', import.meta.url))

let browser: Promise<Browser> | undefined
function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = findChromium()
    if (!executablePath)
      throw new Error('No chromium found: set CHROMIUM_PATH or install it (apt-get install chromium).')
    browser = chromium.launch({
      executablePath,
      args: QUIET_CHROMIUM_ARGS,
    })
  }
  return browser
}

/** Closes the browser that the pages of this process share (the test setup calls it after each file). */
export async function closeSharedBrowser(): Promise<void> {
  const open = browser
  browser = undefined
  if (open) await (await open).close()
}

export interface ShopServer {
  url: string
  close(): Promise<void>
}

export interface ShopServerOptions {
  /** Adds the 5,000- and 20,000-product categories and the demo customer's 200-line cart. */
  scaleSeed?: boolean
  /** Most results a search answers (the demo shop answers 50). */
  searchResults?: number
}

/** The demo server on a free loopback port with a fresh database. */
export async function startShopServer(options: ShopServerOptions = {}): Promise<ShopServer> {
  const server = await buildServer({
    database: ':memory:',
    distDir,
    demoPassword: E2E_DEMO_PASSWORD,
    scaleSeed: options.scaleSeed ?? false,
    searchResults: options.searchResults,
  })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const { port } = server.server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() }
}

export interface OpenApp {
  page: Page
  context: BrowserContext
  server: ShopServer
  /** Opens a hash route of the app, such as '/cart' (or '' for the bare page). */
  goto(route: string): Promise<void>
  close(): Promise<void>
}

export interface OpenAppOptions {
  server?: ShopServer
  colorScheme?: 'light' | 'dark'
}

/**
 * A phone-sized page on the app served by a fresh demo server (or the one
 * given). `path` is a hash route such as '/home'; undefined opens '/'.
 */
export async function openApp(path?: string, options: OpenAppOptions = {}): Promise<OpenApp> {
  const server = options.server ?? (await startShopServer())
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const goto = async (route: string) => {
    await page.goto(route ? `${server.url}#${route}` : server.url)
  }
  await goto(path ?? '')
  return {
    page,
    context,
    server,
    goto,
    async close() {
      await context.close()
      if (!options.server) await server.close()
    },
  }
}

export interface OutboxMail {
  to: string
  subject: string
  text: string
  code: string
  sentAt: string
}

/** The demo server's mails to one address, newest first. */
export async function readOutbox(server: ShopServer, email: string): Promise<OutboxMail[]> {
  const response = await fetch(`${server.url}outbox.json?to=${encodeURIComponent(email)}`)
  if (!response.ok) throw new Error(`outbox answered ${response.status}`)
  return (await response.json()) as OutboxMail[]
}
