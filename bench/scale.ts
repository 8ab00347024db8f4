// The scale run: the production build against a throwaway database holding a
// 5,000- and a 20,000-product category and a 200-line cart, on a throttled phone.
// `npm run bench -- --scale [--runs 5] [--no-build]`.
import { writeFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import { PHONE_EMULATION } from './emulation'
import { answerParse, categoryOpen, categoryScroll, cartOpen, tapFloor, type Network } from './scale-measures'
import { scaleRows, type ScaleFigures } from './scale-report'
import { startScaleShop, type ScaleShop } from './scale-shop'
import { table, verdict } from './report'

const NETWORKS: Network[] = ['loopback', 'phone']

/**
 * A rejected measure becomes null plus one line in `problems`, so the measures after it still run.
 * Just the first line of an Error's message is kept, so a long message cannot break up the printed
 * list.
 */
async function attempt<T>(problems: string[], what: string, work: () => Promise<T>): Promise<T | null> {
  try {
    return await work()
  } catch (error) {
    problems.push(`${what}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
    return null
  }
}

/**
 * The measures are awaited one after another so that they do not compete for the CPU while being
 * timed. A failed one still appends its null, so with distinct category sizes position n in a list
 * belongs to run n + 1.
 */
async function oneRun(browser: Browser, shop: ScaleShop, figures: ScaleFigures, problems: string[]): Promise<void> {
  for (const category of shop.categories) {
    for (const network of NETWORKS) {
      // The size is the number of products in the shop's answer, so a category of 5,000 yields the
      // keys "5000/loopback" and "5000/phone".
      const key = `${category.size}/${network}`
      const open = await attempt(problems, `open ${key}`, () => categoryOpen(browser, shop, network, category))
      ;(figures.open[key] ??= []).push(open)
    }
    const parse = await attempt(problems, `parse ${category.size}`, () => answerParse(browser, shop, category))
    ;(figures.parse[category.size] ??= []).push(parse)
  }
  // This takes the last entry in list order and does not compare sizes, so the order of
  // `shop.categories` decides which one is scrolled.
  const big = shop.categories[shop.categories.length - 1]
  if (big) figures.scroll.push(await attempt(problems, 'scroll', () => categoryScroll(browser, shop, big)))
  figures.smallScroll.push(await attempt(problems, 'small scroll', () => categoryScroll(browser, shop, shop.small)))
  figures.cart.push(await attempt(problems, 'cart', () => cartOpen(browser, shop)))
  figures.tapFloor.push(await attempt(problems, 'tap floor', () => tapFloor(browser)))
}

export async function runScale(browser: Browser, runs: number): Promise<void> {
  const shop = await startScaleShop()
  const figures: ScaleFigures = { open: {}, parse: {}, scroll: [], smallScroll: [], cart: [], tapFloor: [] }
  const problems: string[] = []
  try {
    for (let run = 0; run < runs; run++) {
      await oneRun(browser, shop, figures, problems)
      process.stdout.write(`scale run ${run + 1}/${runs} done\n`)
    }
  } finally {
    // The server is closed even when a run throws; in that case the error goes on to the caller
    // and no results are written.
    await shop.close()
  }
  const summary = scaleRows(figures, shop)
  console.log(
    `\n${runs} runs; ${PHONE_EMULATION.cpuSlowdown}x CPU slowdown throughout; "phone" adds ` +
      `${PHONE_EMULATION.latencyMs} ms round trip and ${PHONE_EMULATION.downloadBitsPerSecond / 1e6} Mbit/s down. ` +
      `Small category for comparison: "${shop.small.name}" (${shop.small.size} products).\n`,
  )
  console.log(table(summary))
  // Problem texts carry no run number, so a measure that fails the same way in five runs is listed
  // once.
  const unique = [...new Set(problems)]
  if (unique.length > 0) console.log(`\nNot measured:\n${unique.map((p) => `  - ${p}`).join('\n')}`)
  console.log(verdict(summary))
  writeFileSync(
    new URL('./scale-results.json', import.meta.url),
    `${JSON.stringify({ date: new Date().toISOString(), runs, summary, raw: figures, problems: unique }, null, 2)}\n`,
  )
  console.log('\nWritten to bench/scale-results.json')
}
