/*
 * Tests the shop's address at two levels: checkSiteBase judging a bare value, and loadConfig,
 * which fetches config.json and hands the siteBase it finds to that same check. loadConfig takes
 * its fetch as an argument, so each case passes in a canned answer together with a page address,
 * and no request leaves the test.
 */
import { describe, expect, it } from 'vitest'
import { checkSiteBase, ConfigError, loadConfig } from './config'

/**
 * Makes a new Response at each call, because the body of a Response can be read only once.
 */
const answer =
  (status: number, text: string): typeof fetch =>
  async () =>
    new Response(text, { status })

describe('checkSiteBase', () => {
  it.each([
    ['https://shop.example/', 'https://shop.example/'],
    ['https://shop.example', 'https://shop.example/'],
    ['https://shop.example/store', 'https://shop.example/store/'],
    ['http://localhost:8080', 'http://localhost:8080/'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000/'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
  ])('accepts %s as %s', (value, expected) => {
    expect(checkSiteBase(value)).toBe(expected)
  })

  it.each([
    ['http on another host', 'http://shop.example/'],
    ['http on a private address', 'http://192.168.1.4/'],
    ['another scheme', 'ftp://shop.example/'],
    ['no address', 'shop.example'],
    ['empty', ''],
    ['not a text', 42],
    ['a query part', 'https://shop.example/?a=1'],
  ])('refuses %s, naming the setting and the file', (_, value) => {
    expect(() => checkSiteBase(value)).toThrow(ConfigError)
    expect(() => checkSiteBase(value)).toThrow(/siteBase|config\.json/)
  })
})

describe('loadConfig', () => {
  const page = 'http://localhost:8080/index.html#/home'

  it('falls back to the page origin when config.json is absent', async () => {
    // A 404 is the one failing status that is not an error. The origin keeps scheme, host and port
    // 8080 and drops the path and fragment, "/index.html#/home".
    await expect(loadConfig(answer(404, 'not found'), page)).resolves.toEqual({ siteBase: 'http://localhost:8080/' })
  })

  it('reads siteBase and adds the trailing slash', async () => {
    const config = await loadConfig(answer(200, '{"siteBase":"https://shop.example"}'), page)
    expect(config.siteBase).toBe('https://shop.example/')
  })

  it.each([
    ['not JSON', answer(200, '{nope')],
    ['no text siteBase', answer(200, '{"siteBase": 3}')],
    ['an insecure base', answer(200, '{"siteBase":"http://shop.example/"}')],
    ['a server error', answer(500, 'boom')],
    ['no answer', (async () => Promise.reject(new Error('offline'))) as typeof fetch],
  ])('refuses %s with a message naming config.json', async (_, fetchImpl) => {
    await expect(loadConfig(fetchImpl, page)).rejects.toThrow(/config\.json/)
  })
})
