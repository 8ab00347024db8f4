import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'

// The shop's scripts and framed pages live under this path; they must always reach the server.
const SHOP_SCRIPTS = /\/zuri-app\/mobilemodel\//
const DEMO_OUTBOX = /\/outbox/

export default defineConfig({
  base: './',
  plugins: [
    vue(),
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
        globIgnores: ['**/config.json', '**/.vite/**'],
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
