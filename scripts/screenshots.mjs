// Refreshes the committed screenshots (docs/screens/) from the last browser
// test run, which writes them to test-results/screens/.
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const from = join('test-results', 'screens')
const to = join('docs', 'screens')
const shots = existsSync(from) ? readdirSync(from).filter((name) => name.endsWith('.png')) : []
if (shots.length === 0) {
  console.error(`No screenshots in ${from}/: run the browser tests first (npm run e2e, or npm test).`)
  process.exit(1)
}
mkdirSync(to, { recursive: true })
for (const name of shots) copyFileSync(join(from, name), join(to, name))
console.log(`Copied ${shots.length} screenshots into ${to}/.`)
