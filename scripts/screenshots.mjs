// Refreshes the committed screenshots (docs/screens/) from the last browser
// test run, which writes them to test-results/screens/.
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const from = join('test-results', 'screens')
const to = join('docs', 'screens')
// The committed copies are the main screens; test-results/screens/ holds every screen and sheet.
const MAIN = [
  'home',
  'category',
  'product',
  'cart',
  'checkout-signin',
  'checkout-address',
  'checkout-summary',
  'payment',
  'acctsettings',
  'wishlist-liked',
]
const wanted = new Set(MAIN.flatMap((name) => [`${name}-light.png`, `${name}-dark.png`]))
const shots = existsSync(from) ? readdirSync(from).filter((name) => wanted.has(name)) : []
if (shots.length === 0) {
  console.error(`No screenshots in ${from}/: run the browser tests first (npm run e2e, or npm test).`)
  process.exit(1)
}
mkdirSync(to, { recursive: true })
for (const name of shots) copyFileSync(join(from, name), join(to, name))
console.log(`Copied ${shots.length} screenshots into ${to}/.`)
