/*
 * Exercises the web side of a whole server through injected requests: the built client with its
 * caching and security policy, the drawn pictures, and the demo outbox. Client tests write a tiny
 * build into a temporary folder before starting the shop, since the server looks for index.html
 * while it is being built. Each test puts its server in the shared shop variable, and the hook
 * after each test closes it and removes the folders.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../db/seed-data'
import { registration, testShop, type TestShop } from '../testing/shop'

let shop: TestShop | undefined
const folders: string[] = []
// The server is closed before the folders it serves from are deleted. Clearing shop keeps a test
// that fails before starting its own server from closing the previous one again, and splice(0)
// empties the list while handing over its folders.
afterEach(async () => {
  await shop?.close()
  shop = undefined
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/** A client build folder of its own, removed after the test. */
function distFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'dist-'))
  folders.push(folder)
  return folder
}

describe('the built client', () => {
  it('is served at / with its assets, under the app policy', async () => {
    const dist = distFolder()
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zuri</title>')
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    shop = await testShop({ distDir: dist })
    const page = await shop.get('/')
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<title>Zuri</title>')
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
    const script = await shop.get('/assets/index-abc123.js')
    expect(script.headers['cache-control']).toContain('immutable')
    // A path with no file in the build is a 404; it does not fall back to the page.
    expect((await shop.get('/config.json')).statusCode).toBe(404)
  })

  it('lets the browser keep its own pictures for an hour, and asks it to check the page each time', async () => {
    const dist = distFolder()
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zuri</title>')
    writeFileSync(join(dist, 'sw.js'), '')
    mkdirSync(join(dist, 'img'))
    writeFileSync(join(dist, 'img', 'logo.png'), 'png')
    // A folder named like the pictures' one is not theirs.
    mkdirSync(join(dist, 'imgs'))
    writeFileSync(join(dist, 'imgs', 'x.png'), 'png')
    shop = await testShop({ distDir: dist })
    // shop is a shared variable that may be undefined, and TypeScript does not carry the
    // assignment above into this closure, hence the optional calls.
    const caching = async (url: string) => (await shop?.get(url))?.headers['cache-control']
    expect(await caching('/img/logo.png')).toBe('public, max-age=3600')
    // The caching rule compares the folder path with its separator, so "imgs/" does not match
    // "img/" and falls through to no-cache, as do files at the root.
    expect([await caching('/'), await caching('/sw.js'), await caching('/imgs/x.png')]).toEqual([
      'no-cache',
      'no-cache',
      'no-cache',
    ])
  })

  it("allows the page's own inline start script by its hash, and no other inline script", async () => {
    const dist = distFolder()
    // The hash covers the exact text between the script tags, so the page below must embed this
    // string with no added blanks or line breaks.
    const start = 'window.started = 1'
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><head><script>${start}</script><script src="x.js"></script>`,
    )
    shop = await testShop({ distDir: dist })
    const policy = String((await shop.get('/')).headers['content-security-policy'])
    const hash = createHash('sha256').update(start).digest('base64')
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`)
    // The page has two script tags, but the one with a src gets no hash: it is covered by 'self'.
    expect(policy.match(/sha256-/g)).toHaveLength(1)
  })

  it('lets the offline worker load its runtime, and keeps a revalidated page under its own policy', async () => {
    const dist = distFolder()
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zuri</title>')
    writeFileSync(join(dist, 'sw.js'), 'importScripts("./workbox-1.js")')
    shop = await testShop({ distDir: dist })
    const worker = await shop.get('/sw.js')
    expect(worker.headers['content-security-policy']).toContain("script-src 'self'")
    expect(worker.headers['content-security-policy']).toContain("connect-src 'self'")
    const first = await shop.get('/')
    // Sending back the page's own etag makes the server answer that the stored copy is still good,
    // with no body.
    const again = await shop.app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    // The browser merges a 304's headers into the stored page: a data policy here would block the app's scripts.
    expect(again.headers['content-security-policy']).toBeUndefined()
  })

  it('sends the compressed copy the build made when the browser accepts it', async () => {
    const dist = distFolder()
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zuri</title>')
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    // The compressed copy sits beside the original under the same name plus .br. The server picks
    // it by the accept-encoding header and does not compress anything itself here.
    writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync('console.log(1)'))
    shop = await testShop({ distDir: dist })
    const url = '/assets/index-abc123.js'
    const compressed = await shop.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(compressed.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe('console.log(1)')
    // A client that accepts no compression gets the original file, so both copies must stay in the
    // build.
    const plain = await shop.app.inject({ url, headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe('console.log(1)')
  })

  it('says how to build it when it is not built', async () => {
    // testShop's default build folder has no index.html, so the server registers the plain text
    // hint at / instead of the static files. The hint is a normal 200 answer.
    shop = await testShop()
    const page = await shop.get('/')
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('npm run build')
  })
})

describe('pictures', () => {
  const PNG = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

  it('draws a product as a small PNG in its colour, shared by products that look alike', async () => {
    shop = await testShop()
    const first = await shop.get('/images/products/p1.png')
    expect(first.headers['content-type']).toBe('image/png')
    expect(first.headers['cache-control']).toContain('max-age')
    expect(first.rawPayload.subarray(0, 8)).toEqual(PNG)
    expect(first.rawPayload.length).toBeLessThan(4096)
    // The demo's phones cycle through nine colours: the tenth looks like the first, the second does not.
    expect((await shop.get('/images/products/p10.png')).rawPayload).toEqual(first.rawPayload)
    // Comparing whole payloads works because the same look gives identical bytes; the second
    // product must differ, or a single fixed picture would pass too.
    expect((await shop.get('/images/products/p2.png')).rawPayload).not.toEqual(first.rawPayload)
  })

  it('still draws a product at its .svg address, draws category cards, and 404s for unknown ones', async () => {
    shop = await testShop()
    const svg = await shop.get('/images/products/p7.svg')
    expect(svg.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(svg.body).toMatch(/^<svg /)
    // The product drawing must hold no script, no event handler attribute and no text element; the
    // category card below does carry its name as text.
    expect(svg.body).not.toMatch(/<script|on\w+=|<text/)
    expect((await shop.get('/images/categories/c1.svg')).body).toContain('Phones / Tablets')
    // These cover ids without a product on both sides of the range, an extension that is not
    // drawn, and a path that climbs out of the products folder.
    for (const path of [
      '/images/products/p0.png',
      '/images/products/p99999.png',
      '/images/products/p1.gif',
      '/images/products/../app.ts',
    ]) {
      expect((await shop.get(path)).statusCode).toBe(404)
    }
  })
})

describe('demo outbox', () => {
  it('shows the mails to this machine only, newest first, as a page and as JSON', async () => {
    shop = await testShop()
    // The two registrations run one after the other, so the second mail is the newer and must be
    // listed first.
    await shop.post('registeruser.php', registration({ email: 'first@example.com' }))
    await shop.post('registeruser.php', registration({ email: 'second@example.com' }))
    const all = (await shop.get('/outbox.json')).json<{ to: string; code: string; sentAt: string }[]>()
    expect(all.map((m) => m.to)).toEqual(['second@example.com', 'first@example.com'])
    // toEqual also fails on unexpected fields, so this fixes the full shape of an outbox entry.
    // The mail text must contain the same six-digit code that the entry gives separately.
    expect(all[0]).toEqual({
      to: 'second@example.com',
      subject: 'Your Zuri Store verification code',
      text: expect.stringContaining(all[0]?.code ?? '?'),
      code: expect.stringMatching(/^\d{6}$/),
      sentAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    })
    expect((await shop.get('/outbox.json?to=FIRST@example.com')).json()).toHaveLength(1)
    const page = await shop.get('/outbox')
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.body).toContain(all[0]?.code)

    // The connection comes from another machine while the forwarding header claims loopback. Both
    // outbox addresses must still answer 404, so the header must not count as the sender's
    // address.
    const remote = { remoteAddress: '192.0.2.7', headers: { 'x-forwarded-for': '127.0.0.1' } }
    expect((await shop.app.inject({ url: '/outbox', ...remote })).statusCode).toBe(404)
    expect((await shop.app.inject({ url: '/outbox.json', ...remote })).statusCode).toBe(404)
  })

  it('does not exist when mail goes out by SMTP', async () => {
    shop = await testShop({ smtpUrl: 'smtp://127.0.0.1:9' })
    expect((await shop.get('/outbox.json')).statusCode).toBe(404)
    expect((await shop.get('/outbox')).statusCode).toBe(404)
    // Signing in does not depend on the outbox: the right password of an unverified account is
    // still valid, with verified 0.
    const signIn = await shop.post('login.php', { email: DEMO_ACCOUNTS.unverified, password: 'demo-secret-1' })
    expect(signIn.json()).toMatchObject({ result: 'valid', verified: 0 })
  })
})
