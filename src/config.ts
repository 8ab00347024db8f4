/** The one setting: the base address of the shop's web site. */
export interface AppConfig {
  siteBase: string
}

export class ConfigError extends Error {
  override name = 'ConfigError'
}

/** Also true of a ConfigError raised by the start script in index.html, which has its own copy of the class. */
export const isConfigError = (error: unknown): error is ConfigError =>
  error instanceof Error && error.name === 'ConfigError'

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * Checks a siteBase text and gives it its trailing "/". Passwords travel in
 * the form bodies, so only https is accepted, and plain http only for a shop
 * on this very machine.
 */
export function checkSiteBase(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ConfigError('config.json must hold a text "siteBase", such as {"siteBase": "https://shop.example/"}.')
  }
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    throw new ConfigError(
      `siteBase in config.json is not an address: "${value}". Write it as https://your-shop.example/.`,
    )
  }
  const secure = url.protocol === 'https:'
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)
  if (!secure && !loopback) {
    throw new ConfigError(
      `siteBase in config.json must use https (http is accepted only for localhost): change "${value}" to an https address.`,
    )
  }
  if (url.search || url.hash) {
    throw new ConfigError('siteBase in config.json must be a plain address without "?" or "#" parts.')
  }
  const text = url.href
  return text.endsWith('/') ? text : `${text}/`
}

/**
 * Reads config.json beside index.html. When the file is absent (404) the
 * page's own origin is the shop.
 */
export async function loadConfig(fetchImpl: typeof fetch, pageUrl: string): Promise<AppConfig> {
  const address = new URL('config.json', pageUrl).href
  let response: Response
  try {
    response = await fetchImpl(address, { cache: 'no-cache' })
  } catch {
    throw new ConfigError('config.json could not be read. Check that the app is served with its config.json.')
  }
  if (response.status === 404) return { siteBase: checkSiteBase(`${new URL(pageUrl).origin}/`) }
  if (!response.ok) {
    throw new ConfigError(
      `config.json could not be read (status ${response.status}). Check that it is served beside index.html.`,
    )
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(await response.text())
  } catch {
    throw new ConfigError('config.json is not valid JSON. Write it as {"siteBase": "https://shop.example/"}.')
  }
  const siteBase =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)['siteBase'] : undefined
  return { siteBase: checkSiteBase(siteBase) }
}
