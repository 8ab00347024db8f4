import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { build, defineConfig, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { earlyPaint } from './scripts/earlyPaintPlugin'
import compileHint from './scripts/compileHint.json'

// The shop's scripts and framed pages live under this path; they must always reach the server.
const SHOP_SCRIPTS = /\/zuri-app\/mobilemodel\//
const DEMO_OUTBOX = /\/outbox/

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest)$/
const SMALLEST = 1024

/**
 * Writes a .br and a .gz copy beside every text file of the build, so a
 * static server can send the compressed bytes without compressing per request
 * (on a slow phone network the app's code is most of what the first start waits for).
 */
function precompress(): Plugin {
  return {
    name: 'zuri:precompress',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist'
      for (const output of Object.values(bundle)) {
        if (!COMPRESSIBLE.test(output.fileName)) continue
        const source = output.type === 'chunk' ? output.code : output.source
        const bytes = typeof source === 'string' ? Buffer.from(source, 'utf8') : Buffer.from(source)
        if (bytes.length < SMALLEST) continue
        const file = join(outDir, output.fileName)
        writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
      }
    },
  }
}

type OutputChunk = Rolldown.OutputChunk

/** Chrome's hint that every function of the file will run soon: it compiles them with the file, off the page's thread. */
const COMPILE_ALL_HINT = compileHint.hint

/**
 * Marks the chunks loaded when a screen is opened for compiling whole. A
 * browser compiles a function the first time it runs, on the page's thread:
 * opening a screen for the first time (a category above all) ran tens of
 * milliseconds of such compiling on a slow phone, in the very tasks that
 * build the screen and its list. Most of a screen chunk's functions run as
 * its screen opens; compiling them while the chunk downloads moves that work
 * to a background thread. The code the app starts with is left as it is:
 * much of it runs much later, or never.
 */
function compileHints(): Plugin {
  return {
    name: 'zuri:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk')
      const atStart = new Set<string>()
      const addStart = (fileName: string) => {
        const chunk = bundle[fileName]
        if (atStart.has(fileName) || chunk?.type !== 'chunk') return
        atStart.add(fileName)
        chunk.imports.forEach(addStart)
      }
      for (const chunk of chunks) if (chunk.isEntry) addStart(chunk.fileName)
      for (const chunk of chunks) if (!atStart.has(chunk.fileName)) chunk.code = COMPILE_ALL_HINT + chunk.code
    },
  }
}

/**
 * Bundles `entry` on its own and inlines it as a classic script right after
 * the charset, ahead of every stylesheet (a script placed after one would
 * wait for it), so it runs as soon as the page's first bytes are parsed.
 */
function inlineStartScript(entry: string): Plugin {
  let code = ''
  return {
    name: 'zuri:inline-start-script',
    apply: 'build',
    async buildStart() {
      const output = await build({
        configFile: false,
        logLevel: 'warn',
        build: {
          write: false,
          target: 'es2020',
          lib: { entry, formats: ['iife'], name: 'zuriStart', fileName: 'start' },
        },
      })
      const chunk = (Array.isArray(output) ? output : [output])
        .flatMap((o) => ('output' in o ? o.output : []))
        .find((o): o is OutputChunk => o.type === 'chunk')
      if (!chunk) throw new Error(`${entry} built to nothing`)
      code = chunk.code.trim().replaceAll('</script', '<\\/script')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="UTF-8" \/>/i
        if (!charset.test(html)) throw new Error('index.html needs <meta charset="UTF-8" /> for the start script')
        return html.replace(charset, (meta) => `${meta}\n    <script>${code}</script>`)
      },
    },
  }
}

/**
 * Writes the entry's style sheet into index.html instead of linking it: a
 * linked sheet holds up the first paint for a round trip of its own, while
 * the whole sheet is a few kilobytes. Styles of the lazily loaded screens
 * stay files of their own.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'zuri:inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        return html.replace(
          /\s*<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
          (link, fileName: string) => {
            const sheet = bundle[fileName]
            if (sheet?.type !== 'asset') return link
            // The sheet now lives in the page: no file of its own to download or precache.
            Reflect.deleteProperty(bundle, fileName)
            return `\n    <style>${String(sheet.source).replaceAll('</style', '<\\/style')}</style>`
          },
        )
      },
    },
  }
}

export default defineConfig({
  // The app uses the Composition API only: leaving the Options API and the
  // production devtools hooks out makes Vue smaller and quicker to start.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  base: './',
  plugins: [
    vue(),
    // Reads config.json and sends the landing requests while the code downloads.
    inlineStartScript('src/shell/earlyStart.ts'),
    // Paints the home screen, waiting, before the code arrives.
    earlyPaint('/src/shell/earlyPaint.ts'),
    inlineEntryStyles(),
    compileHints(),
    precompress(),
    VitePWA({
      strategies: 'generateSW',
      // A new version waits until every window of the old one is closed: it takes over on the next start.
      registerType: 'prompt',
      // Registered by src/shell/serviceWorker.ts once the home screen is up.
      injectRegister: false,
      // public/manifest.webmanifest is ours, linked from index.html.
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,woff,png,svg,webp,ico,webmanifest}'],
        // config.json is the shop's setting: it follows the network (below), never the build.
        globIgnores: ['**/config.json', '**/.vite/**', 'sw-config.js'],
        // Keeps config.json from the install on, for an offline second start.
        importScripts: ['sw-config.js'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [SHOP_SCRIPTS, DEMO_OUTBOX],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        // No route matches the shop's scripts, pictures or pages, so they go to the network untouched.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
            handler: 'NetworkFirst',
            options: {
              // The same cache public/sw-config.js fills at install.
              cacheName: 'shop-config',
              networkTimeoutSeconds: 4,
              // A 404 is a valid answer too: the app then talks to its own origin.
              cacheableResponse: { statuses: [200, 404] },
              expiration: { maxEntries: 1 },
            },
          },
        ],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    manifest: true,
  },
})
