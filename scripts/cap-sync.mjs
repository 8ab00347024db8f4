// Builds the app and copies it into the Capacitor projects. Without a project
// (no android/ or ios/ folder yet) there is nothing to sync into: say so.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build'])
const platforms = ['android', 'ios'].filter((name) => existsSync(name))
if (platforms.length === 0) {
  console.log(
    '\nNo Capacitor project yet, so there is nothing to sync into. Add one first:\n' +
      '  npx cap add android     (needs Android Studio / the Android SDK to build)\n' +
      '  npx cap add ios         (on a Mac with Xcode)\n' +
      'then run npm run cap:sync again.',
  )
  process.exit(0)
}
run('npx', ['cap', 'sync'])
console.log(`\nSynced the build into: ${platforms.join(', ')}. Open a project with npx cap open ${platforms[0]}.`)
