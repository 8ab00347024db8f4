/*
 * Checks which answers are compressed and that compression leaves their content unchanged. Before
 * the tests, a small folder of built files is written, a shop is started on it and the big
 * category's id is looked up. Requests then go into the Fastify app through inject, and each
 * compressed body is decoded by its own Content-Encoding before it is compared.
 */
import type { LightMyRequestResponse } from 'fastify'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BIG_CATEGORY_NAME } from '../db/seed-data'
import { FORM, SERVICE, testShop, type TestShop } from '../testing/shop'
import { chosenEncoding } from './encoding'

let shop: TestShop
let bigCategory = ''
const bigScript = 'window.shop = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `line ${i}`))
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zuri</title>')
  writeFileSync(join(dist, 'late.js'), bigScript)
  shop = await testShop({ distDir: dist })
  const list = (await shop.post('products.php', { function: 'getCategories' })).json<
    { category_id: string; categoryname: string }[]
  >()
  bigCategory = list.find((c) => c.categoryname === BIG_CATEGORY_NAME)?.category_id ?? ''
})
afterAll(() => shop.close())

/**
 * Leaving out acceptEncoding sends no such header at all, which is a different case from sending
 * "identity".
 */
const ask = (fields: Record<string, string>, acceptEncoding?: string) =>
  shop.app.inject({
    method: 'POST',
    url: SERVICE + 'products.php',
    headers: { ...FORM, ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
    payload: new URLSearchParams(fields).toString(),
  })

/**
 * Compressed bytes must come from rawPayload, as reading them as text would damage them. An
 * encoding other than br or gzip fails at the expect.
 */
function decoded(answer: LightMyRequestResponse): string {
  const encoding = answer.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(answer.rawPayload).toString()
  if (encoding === 'gzip') return gunzipSync(answer.rawPayload).toString()
  expect(encoding).toBeUndefined()
  return answer.body
}

describe('compressed answers', () => {
  // The big category's answer is prepared at start; a search answer is compressed as it is sent.
  const answers = [
    ['a category list', () => ({ function: 'getProductByCategory', category_id: bigCategory })],
    ['a search', () => ({ function: 'searchProducts', keyword: 'ankara' })],
  ] as const

  // fields is a function because the cases are built before beforeAll has set bigCategory; calling
  // it inside the test reads the id that was found.
  it.each(answers)('%s is the same JSON in every encoding, and smaller when compressed', async (_name, fields) => {
    const plain = await ask(fields())
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.headers['content-type']).toBe('application/json; charset=utf-8')
    const expected = plain.json<unknown[]>()
    // Guards against two empty lists passing as equal.
    expect(expected.length).toBeGreaterThan(10)
    for (const encoding of ['br', 'gzip'] as const) {
      const answer = await ask(fields(), encoding)
      expect(answer.headers['content-encoding']).toBe(encoding)
      // Vary tells caches to keep answers apart by Accept-Encoding, so a client is not handed an
      // encoding it did not accept.
      expect(String(answer.headers.vary).toLowerCase()).toContain('accept-encoding')
      expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4)
      expect(JSON.parse(decoded(answer))).toEqual(expected)
    }
  })

  // A weight of 0 refuses an encoding, so "br;q=0, gzip" leaves gzip. The higher weight wins, as
  // gzip at 1 does over br at 0.5, and br wins a tie. With deflate alone nothing is chosen and the
  // answer goes out plain.
  it.each([
    [undefined, undefined],
    ['identity', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['deflate', undefined],
  ])('Accept-Encoding %j gets %j', async (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected)
    const answer = await ask({ function: 'getProductByCategory', category_id: bigCategory }, header)
    expect(answer.headers['content-encoding']).toBe(expected)
  })

  it('sends a small answer plain, and a built file without a compressed copy compressed', async () => {
    // The whole body is the two characters of an empty list, and it stays plain although br is
    // accepted.
    const small = await ask({ function: 'getProductByCategory', category_id: '999' }, 'br')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toEqual([])
    const script = await shop.app.inject({ url: '/late.js', headers: { 'accept-encoding': 'gzip' } })
    expect(script.headers['content-encoding']).toBe('gzip')
    expect(decoded(script)).toBe(bigScript)
  })
})
