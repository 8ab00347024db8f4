/*
 * Loads the shop with service workers allowed, waits, then prints the worker's state and the
 * cached index.html and logo answers with their headers. A second page then shows how the same
 * address is answered, and whether by the worker.
 */
import { chromium } from 'playwright-core'
import { startBenchShop } from './shop'
import { contextOptions } from './emulation'

const shop = await startBenchShop()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const context = await browser.newContext(contextOptions('allow'))
const page = await context.newPage()
await page.goto(shop.url)
await page.waitForTimeout(6000)
console.log(await page.evaluate<string>(`navigator.serviceWorker.getRegistration().then(r => JSON.stringify({a: r?.active?.state}))`))
console.log(await page.evaluate<string>(`(async () => { const out = []; for (const k of await caches.keys()) { const c = await caches.open(k); for (const r of await c.keys()) { if (!r.url.includes('index.html') && !r.url.includes('logo')) continue; const res = await c.match(r); out.push(k + ' ' + r.url + ' ' + res.status + ' ' + res.type + ' ' + [...res.headers].map(h => h.join(': ')).join(' | ')) } } return out.join('\\n') })()`))
/**
 * A new page in the same context keeps the registration and caches, so this navigation can go
 * through the worker.
 */
const p2 = await context.newPage()
p2.on('console', (m) => console.log('console:', m.text().slice(0, 100)))
const resp = await p2.goto(shop.url)
console.log('nav', resp?.status(), JSON.stringify(await resp?.allHeaders()), resp?.fromServiceWorker())
await p2.waitForTimeout(2000)
await browser.close(); await shop.close()
