import type { FastifyInstance } from 'fastify'
import { originOf } from '../http/origin'
import { ShopError } from '../http/errors'

/** The built client: its own scripts (and the inline ones it names by hash), styles, pictures and frames only. */
export function appPolicy(inlineScripts: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** The app's offline worker (sw.js): it loads its Workbox runtime and fetches the app's own files. */
const WORKER_POLICY = "default-src 'none'; script-src 'self'; connect-src 'self'"

/** Answers that are data or pictures: nothing in them may run. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'self'"

/** The policy of a server page whose only style block carries the nonce. */
export function pagePolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    "img-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'self'",
  ].join('; ')
}

const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
}

/** `inlineScripts`: the hash sources of the built page's inline scripts (inline-scripts.ts). */
export function registerSecurityHeaders(app: FastifyInstance, inlineScripts: readonly string[] = []): void {
  const clientPolicy = appPolicy(inlineScripts)
  app.addHook('onSend', async (request, reply, payload) => {
    // A 304 carries no type; its headers replace the stored ones, so a policy here would lock a cached page out.
    if (reply.statusCode !== 304 && !reply.hasHeader('content-security-policy')) {
      const type = String(reply.getHeader('content-type') ?? '')
      const worker = request.url.split('?')[0]?.endsWith('/sw.js') ?? false
      reply.header(
        'content-security-policy',
        worker ? WORKER_POLICY : type.startsWith('text/html') ? clientPolicy : DATA_POLICY,
      )
    }
    reply.headers(COMMON_HEADERS)
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    return payload
  })
}

/**
 * Refuses form posts made by another site's page: the shop serves only its
 * own client, and a cross-site post could otherwise register accounts or try
 * passwords in a visitor's name.
 */
export function registerSameOriginPosts(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST') return
    const refused = () => new ShopError(403, 'Requests from other sites are not accepted')
    if (request.headers['sec-fetch-site'] === 'cross-site') throw refused()
    const origin = request.headers.origin
    if (origin === undefined) return
    let host: string
    try {
      host = new URL(origin).host
    } catch {
      throw refused()
    }
    if (host !== new URL(originOf(request)).host) throw refused()
  })
}
