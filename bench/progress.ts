// Progress on a slow start, on a slow phone on a slow mobile network (4x CPU,
// 400 ms round trip, 400 kbit/s): how soon after the navigation home's areas
// and their first spinner are painted, how far the page jumps meanwhile, and
// how soon a tap on a category paints the category's title.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { contextOptions, emulatePhone, type Slowdown } from './emulation'
import { fingerTap, within } from './pages'
import type { BenchShop } from './shop'
import { spread, type Spread } from './stats'

export const SLOW_START: Slowdown = {
  cpuSlowdown: 4,
  latencyMs: 400,
  downloadBitsPerSecond: 400_000,
  uploadBitsPerSecond: 400_000,
}
/** The goal for a tap to its title. */
export const TITLE_GOAL_MS = 100
/** The tap comes once no download has finished for this long: the start's own work is done. */
const QUIET_MS = 2000
/** How long the first paints are watched for: a figure not seen by then stays empty. */
const WATCH_MS = 30_000

const probe = readFileSync(fileURLToPath(new URL('./progress-probe.js', import.meta.url)), 'utf8')

export interface ProgressFigures {
  /** Navigation to the first paint showing home's areas (waiting or filled). */
  areas: number | null
  /** Navigation to the first paint showing a spinner; none when the areas came filled. */
  spinner: number | null
  /** Cumulative layout shift from the navigation until the tap. */
  shift: number | null
  tapToTitle: number | null
}

type Seen = 'areas' | 'spinner' | 'title' | 'tap'

const seenAt = (page: Page, key: Seen) =>
  page
    .waitForFunction(
      (what) => {
        const value = (window as unknown as { __progress: Record<string, unknown> }).__progress[what]
        return typeof value === 'number' ? value : false
      },
      key,
      { timeout: WATCH_MS, polling: 100 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => null)

/** One cold start in a fresh context, then a tap on the big category in home's strip. */
async function once(browser: Browser, shop: BenchShop): Promise<ProgressFigures> {
  const context = await browser.newContext(contextOptions('block'))
  try {
    const page = await context.newPage()
    await emulatePhone(await context.newCDPSession(page), SLOW_START)
    await page.addInitScript({ content: probe })
    await page.goto(shop.url, { waitUntil: 'commit' })
    const areas = await seenAt(page, 'areas')
    const name = shop.bigCategory.name
    const link = page.locator('main').getByRole('link', { name, exact: true })
    await link.waitFor({ timeout: WATCH_MS })
    await within(page.evaluate<number>(`window.__progress.quiet(${QUIET_MS})`), 'downloads quiet')
    // Seen by now if it was ever painted: a spinner comes before the answers it waits for.
    const spinner = await page.evaluate<number | null>('window.__progress.spinner ?? null')
    await page.evaluate(
      (title) => ((window as unknown as { __progress: Record<string, unknown> }).__progress.titleWanted = title),
      name,
    )
    await fingerTap(page, link)
    const [tap, title] = await Promise.all([seenAt(page, 'tap'), seenAt(page, 'title')])
    const shift = await page.evaluate<number>('window.__progress.shift')
    return { areas, spinner, shift, tapToTitle: tap !== null && title !== null ? title - tap : null }
  } finally {
    await context.close()
  }
}

export interface ProgressSummary {
  lines: string
  raw: (ProgressFigures | null)[]
  titleGoalMet: boolean | null
}

const NONE: ProgressFigures = { areas: null, spinner: null, shift: null, tapToTitle: null }

const cell = (s: Spread | null, digits = 0) =>
  s ? `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)}), ${s.runs} seen` : 'not seen'

export async function runProgress(browser: Browser, shop: BenchShop, runs: number): Promise<ProgressSummary> {
  const raw: (ProgressFigures | null)[] = []
  const problems = new Set<string>()
  for (let run = 0; run < runs; run++) {
    raw.push(
      await once(browser, shop).catch((error: unknown) => {
        problems.add(error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error))
        return null
      }),
    )
    process.stdout.write(`slow start ${run + 1}/${runs} done\n`)
  }
  const of = (pick: (f: ProgressFigures) => number | null) => spread(raw.map((f) => pick(f ?? NONE)))
  const title = of((f) => f.tapToTitle)
  const titleGoalMet = title ? title.median < TITLE_GOAL_MS : null
  const verdict = titleGoalMet === null ? 'n/a' : titleGoalMet ? 'met' : 'MISSED'
  const lines = [
    `Slow start, ${runs} runs: ${SLOW_START.cpuSlowdown}x CPU, ${SLOW_START.latencyMs} ms round trip, ` +
      `${SLOW_START.downloadBitsPerSecond / 1000} kbit/s; median (min–max)`,
    `  navigation to home's areas painted [ms]:   ${cell(of((f) => f.areas))}`,
    `  navigation to first spinner painted [ms]:  ${cell(of((f) => f.spinner))}`,
    `  layout shift until the tap [CLS]:          ${cell(
      of((f) => f.shift),
      3,
    )}`,
    `  category tap to its title painted [ms]:    ${cell(title)}; goal < ${TITLE_GOAL_MS} ms: ${verdict}`,
    ...[...problems].map((p) => `  not measured: ${p}`),
  ].join('\n')
  return { lines, raw, titleGoalMet }
}
