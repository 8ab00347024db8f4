// The speed benchmark: the production build against the floor page, on a
// throttled phone, then the slow start of progress.ts.
// `npm run bench [-- --runs 9] [-- --no-build] [-- --scale] [-- --progress]`
// (--scale: the big-catalogue run of scale.ts instead; --progress: the slow start alone).
import { execFileSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { findChromium, QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium'
import { PHONE_EMULATION } from './emulation'
import { appCold, appWarm, floorCategory, floorHome, type Problems } from './measures'
import { rows, table, verdict, type RunFigures } from './report'
import { runScale } from './scale'
import { runProgress, type ProgressSummary } from './progress'
import { BENCH_DIST, BENCH_DIST_DIR, startBenchShop, type BenchShop } from './shop'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
/**
 * This is -1 when the flag is absent. The count is the argument after it: a missing, non-numeric
 * or zero value falls back to 7, and a negative one is raised to 1.
 */
const runsArg = args.indexOf('--runs')
/** At least 7 for figures worth quoting; fewer only to try the bench out. */
const RUNS = Math.max(1, runsArg >= 0 ? Number(args[runsArg + 1]) || 7 : 7)

/**
 * Takes one measurement of one variant and appends it to that variant's list in `figures`.
 */
type Step = (browser: Browser, shop: BenchShop, figures: RunFigures, problems: Problems) => Promise<void>

/**
 * `void` drops the new length that `push` returns, so a step resolves to nothing, as its type
 * asks.
 */
const steps: Step[] = [
  async (b, s, f, p) => void f.appCold.push(await appCold(b, s, p)),
  async (b, s, f, p) => void f.floorHome.push(await floorHome(b, s, p)),
  async (b, s, f, p) => void f.floorCategory.push(await floorCategory(b, s, p)),
  async (b, s, f, p) => void f.appWarm.push(await appWarm(b, s, p)),
]

/**
 * Makes or checks the bench build and finds a browser, then takes one of three paths: the scale
 * run, the slow start alone, or the full run. Only the full run gets as far as writing
 * results.json below.
 */
async function main(): Promise<void> {
  // Its own build folder: other builds of the working tree (npm test, npm start) may run meanwhile.
  if (!args.includes('--no-build')) {
    // Blocks until the build ends and throws if it fails, so nothing is measured after a failed
    // build.
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', BENCH_DIST, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    )
  } else if (!existsSync(join(BENCH_DIST_DIR, 'index.html'))) {
    throw new Error(`--no-build needs an earlier bench build in ${BENCH_DIST}: run the bench once without it.`)
  }
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No chromium found: set CHROMIUM_PATH or install it (apt-get install chromium).')

  // Looked at before `--progress`, so it wins when both are given; the bench shop is not started
  // on this path.
  if (args.includes('--scale')) {
    const browser = await chromium.launch({
      executablePath,
      args: ['--enable-precise-memory-info', ...QUIET_CHROMIUM_ARGS],
    })
    try {
      await runScale(browser, RUNS)
    } finally {
      await browser.close()
    }
    return
  }

  const shop = await startBenchShop()
  const browser = await chromium.launch({
    executablePath,
    args: ['--enable-precise-memory-info', ...QUIET_CHROMIUM_ARGS],
  })
  const figures: RunFigures = { appCold: [], appWarm: [], floorHome: [], floorCategory: [] }
  const problems: Problems = []
  // Leaves the loop below with zero rounds, so only the slow start is measured.
  const progressOnly = args.includes('--progress')
  let progress: ProgressSummary | undefined
  try {
    for (let run = 0; run < (progressOnly ? 0 : RUNS); run++) {
      // Interleaved, and each run starting with another variant, so drift of the machine spreads evenly.
      for (let i = 0; i < steps.length; i++) {
        // With four steps, run 0 goes 0, 1, 2, 3 and run 1 goes 1, 2, 3, 0; run 4 starts like run
        // 0 again.
        const step = steps[(run + i) % steps.length]
        // Awaited one at a time: steps running together would compete for the processor and
        // distort each other's times.
        if (step) await step(browser, shop, figures, problems)
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`)
    }
    // A slow start that fails is kept as null inside `runProgress`, its message added to the
    // lines, so it does not cost the figures gathered above.
    progress = await runProgress(browser, shop, RUNS)
  } finally {
    await browser.close()
    await shop.close()
  }

  // Returns before the write, so the results.json of an earlier full run stays as it was.
  if (progressOnly) {
    console.log(`\n${progress?.lines ?? ''}`)
    return
  }
  const summary = rows(figures)
  if (RUNS < 7) console.log(`\nOnly ${RUNS} run(s): too few to judge the targets; use 7 or more.`)
  console.log(
    `\n${RUNS} runs; ${PHONE_EMULATION.cpuSlowdown}x CPU slowdown, ${PHONE_EMULATION.latencyMs} ms round trip, ` +
      `${PHONE_EMULATION.downloadBitsPerSecond / 1e6} Mbit/s down, ${PHONE_EMULATION.uploadBitsPerSecond / 1e3} kbit/s up, ` +
      `${PHONE_EMULATION.viewport.width}x${PHONE_EMULATION.viewport.height}\n`,
  )
  console.log(table(summary))
  if (progress) console.log(`\n${progress.lines}`)
  const unique = [...new Set(problems)]
  if (unique.length > 0) console.log(`\nNot measured:\n${unique.map((p) => `  - ${p}`).join('\n')}`)
  // A null goal means the title was not measured; that shows as n/a in the slow start's own lines
  // and adds nothing here.
  console.log(verdict(summary, progress?.titleGoalMet === false ? ['category tap to its title on a slow start'] : []))

  writeFileSync(
    new URL('./results.json', import.meta.url),
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        machine: { cpu: cpus()[0]?.model, cores: cpus().length, node: process.version, chromium: browser.version() },
        emulation: PHONE_EMULATION,
        runs: RUNS,
        summary,
        raw: figures,
        slowStart: progress?.raw ?? [],
        problems: unique,
      },
      null,
      2,
    )}\n`,
  )
  console.log('\nWritten to bench/results.json')
}

// A missed target is only printed; it takes a thrown error to end here with exit status 1.
main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
