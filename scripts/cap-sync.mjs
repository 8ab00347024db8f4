// Builds the app and copies it into the Capacitor projects. Without a project
// (no android/ or ios/ folder yet) there is nothing to sync into: say so.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'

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

// The build's .br/.gz copies are for web servers; an app package carries its files once.
const copies = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' }
for (const platform of platforms) {
  const folder = copies[platform]
  if (!existsSync(folder)) continue
  for (const entry of readdirSync(folder, { recursive: true })) {
    if (/\.(br|gz)$/.test(String(entry))) rmSync(join(folder, String(entry)))
  }
}
console.log(`\nSynced the build into: ${platforms.join(', ')}. Open a project with npx cap open ${platforms[0]}.`)
