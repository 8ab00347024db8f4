// Runs the browser journeys. Brings Debian's chromium first when the machine
// has none and we may install it; otherwise says how.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * `command -v` is a shell builtin, hence sh. It exits non-zero for an unknown name, which makes
 * execFileSync throw, and the catch turns that into undefined.
 */
function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

/**
 * A configured path counts only if the file exists; otherwise the search goes on to the PATH.
 */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  return onPath('chromium') ?? onPath('chromium-browser')
}

if (!findChromium()) {
  const root = process.getuid?.() === 0
  if (root && onPath('apt-get')) {
    console.log("No chromium found: installing Debian's package (apt-get install -y chromium) ...")
    // Keeps apt from stopping at a configuration question nobody is there to answer.
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    // False when the update failed, so the one check below covers both steps; it also searches
    // again, to confirm that the command has arrived.
    const install =
      update.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
    if (!install || install.status !== 0 || !findChromium()) {
      console.error('Installing chromium failed. Install it yourself: apt-get update && apt-get install -y chromium')
      process.exit(1)
    }
  } else {
    console.error(
      'The browser tests need Chromium. Install it (sudo apt-get update && sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    )
    process.exit(1)
  }
}

const args = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]
const run = spawnSync('npx', args, { stdio: 'inherit' })
// The status is null when the run was ended by a signal or did not start, which counts as failure.
process.exit(run.status ?? 1)
