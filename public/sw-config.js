// Loaded by the offline worker (sw.js). The first start reads config.json
// before the worker exists, so the worker fetches it once while it installs:
// an offline second start then has the shop's setting (a 404 included, which
// means "this page's own origin").
self.addEventListener('install', (event) => {
  const address = new URL('config.json', self.registration.scope).href
  event.waitUntil(
    fetch(address, { cache: 'no-cache' })
      .then((response) =>
        response.ok || response.status === 404
          ? caches.open('shop-config').then((cache) => cache.put(address, response))
          : undefined,
      )
      .catch(() => undefined),
  )
})
