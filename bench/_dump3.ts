/*
 * Loads the shop and then looks from inside each running service worker, printing how many entries
 * each cache holds and whether a workbox global exists there.
 */
import { chromium } from 'playwright-core'
import { startBenchShop } from './shop'
import { contextOptions } from './emulation'

const shop = await startBenchShop()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const context = await browser.newContext(contextOptions('allow'))
// Attached before the navigation, so a worker started by the page is reported.
context.on('serviceworker', (w) => { console.log('worker', w.url()) })
const page = await context.newPage()
await page.goto(shop.url)
await page.waitForTimeout(6000)
for (const w of context.serviceWorkers()) {
  console.log(await w.evaluate(`(async () => { const out = []; for (const k of await caches.keys()) { const c = await caches.open(k); out.push(k + ': ' + (await c.keys()).length) } return out.join('\\n') + ' defined:' + typeof self.workbox })()`))
}
await browser.close(); await shop.close()
