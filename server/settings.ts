import { join, resolve } from 'node:path'
import type { ServerOptions } from './app'
import { publicOriginOf } from './http/origin'
import { limitsFromEnv } from './security/limits'
import { REPO_ROOT } from './paths'

export interface StartSettings {
  port: number
  host: string
  options: ServerOptions
}

const yes = (text: string | undefined) => text === '1' || text?.toLowerCase() === 'true'

/** TRUST_PROXY: "1"/"true" trusts any proxy; otherwise a comma-separated list of the proxy's addresses. */
function trustProxyOf(text: string | undefined): boolean | string {
  if (!text || text === '0' || text.toLowerCase() === 'false') return false
  return yes(text) ? true : text
}

/** The server's settings from its environment (README, "Server settings"); a wrong value throws with its name. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): StartSettings {
  const port = Number(env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  const trustProxy = trustProxyOf(env.TRUST_PROXY)
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    options: {
      database: resolve(env.DATABASE ?? join(REPO_ROOT, 'data', 'shop.db')),
      smtpUrl: env.SMTP_URL || undefined,
      demoPassword: env.DEMO_PASSWORD || undefined,
      // SCALE_SEED=1 adds the 5,000- and 20,000-product categories and a 200-line cart: use a throwaway DATABASE.
      scaleSeed: env.SCALE_SEED === '1',
      // Behind a TLS proxy the cookie is marked Secure: by the proxy's word, or by this setting.
      secureCookies: yes(env.SECURE_COOKIES),
      trustProxy,
      publicOrigin: publicOriginOf(env.PUBLIC_ORIGIN),
      limits: limitsFromEnv(env),
      logger: true,
    },
  }
}
