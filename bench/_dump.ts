/*
 * Opens one path of the bench shop as a throttled phone, once with service workers blocked and
 * then twice with them allowed. Each visit prints its probe reading followed by one line for the
 * navigation and each resource. The path comes from the first command line argument and is
 * appended to the shop's address.
 */
import { chromium } from 'playwright-core'
import { startBenchShop } from '/work/main/bench/shop'
import { measuredPage, plannedReading } from '/work/main/bench/pages'
import { contextOptions } from '/work/main/bench/emulation'

const shop = await startBenchShop()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--enable-precise-memory-info'] })
const target = process.argv[2] ?? ''
for (const sw of ['block', 'allow'] as const) {
  const context = await browser.newContext(contextOptions(sw))
  // Both 'allow' visits share one context, so the second can use what the first one's service
  // worker stored.
  for (let visit = 0; visit < (sw === 'allow' ? 2 : 1); visit++) {
    const page = await measuredPage(context, shop, { kind: 'homeReady', args: { names: shop.categoryNames, pictures: shop.featuredPictures }, start: 'navigation' })
    page.on('console', (m) => console.log('console:', m.text()))
    await page.goto(shop.url + target, { waitUntil: 'commit' })
    const r = await plannedReading(page, 'ready')
    console.log(sw, visit, JSON.stringify(r))
    const entries = await page.evaluate<string>(`[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(e => [Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize, e.encodedBodySize, e.deliveryType, e.name.replace(location.origin, '')].join(' ')).join('\\n')`)
    console.log(entries)
    if (sw === 'allow' && visit === 0) {
      // Gives the worker time to install before its state is printed and the second visit starts.
      await page.waitForTimeout(8000)
      console.log(await page.evaluate<string>(`navigator.serviceWorker.getRegistration().then(r => JSON.stringify({a: r?.active?.state, w: r?.waiting?.state, i: r?.installing?.state}))`))
    }
    await page.close()
  }
  await context.close()
}
await browser.close(); await shop.close()
