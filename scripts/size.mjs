// What the browser must load for #/home before it is shown: index.html with
// its inline start script and styles, the entry chunk (which holds the home
// screen) with its static imports and CSS, all gzip. Fails when over the budget; every
// other screen must be lazy, and its chunk marked for compiling whole (the
// code the app starts with is not).
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 75
const dist = 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('dist/.vite/manifest.json is missing: run npm run build first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) {
  console.error('The build has no entry chunk.')
  process.exit(1)
}

const files = new Set(['index.html'])
function collect(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  // The entry's own sheet is written into index.html by the build (counted with it).
  for (const css of chunk.css ?? []) if (existsSync(join(dist, css))) files.add(css)
  for (const dep of chunk.imports ?? []) collect(dep)
}
collect(entryKey)

let total = 0
const rows = []
for (const file of files) {
  const bytes = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  total += bytes
  rows.push([file, bytes])
}
rows.sort((a, b) => b[1] - a[1])
console.log('Loaded for #/home (gzip):')
for (const [file, bytes] of rows) console.log(`  ${(bytes / 1024).toFixed(1).padStart(6)} KB  ${file}`)
console.log(`  ${(total / 1024).toFixed(1).padStart(6)} KB  total (budget ${BUDGET_KB} KB)`)

const lazyScreens = Object.entries(manifest).filter(([key, c]) => key.includes('src/templates/') && c.isDynamicEntry)
console.log(`Lazily loaded screen chunks: ${lazyScreens.length}`)

// A screen's chunk is compiled whole as it loads; what the app starts with is compiled as it runs.
const COMPILE_ALL_HINT = JSON.parse(readFileSync(new URL('./compileHint.json', import.meta.url), 'utf8')).hint
const hinted = (file) => readFileSync(join(dist, file), 'utf8').startsWith(COMPILE_ALL_HINT)
const unhinted = lazyScreens.filter(([, c]) => !files.has(c.file) && !hinted(c.file)).map(([, c]) => c.file)
const hintedAtStart = [...files].filter((file) => file.endsWith('.js') && hinted(file))
if (unhinted.length > 0 || hintedAtStart.length > 0) {
  console.error(
    `Compile hints misplaced: missing on ${unhinted.join(', ') || 'none'}; on start code ${hintedAtStart.join(', ') || 'none'}.`,
  )
  process.exit(1)
}
if (total > BUDGET_KB * 1024) {
  console.error(`Over budget by ${((total - BUDGET_KB * 1024) / 1024).toFixed(1)} KB.`)
  process.exit(1)
}
