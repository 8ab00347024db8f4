import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ShopError } from '../shop/errors'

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

const CSP = 'content-security-policy'

/** Helmet's policy lies on the raw answer; a page's own is set on the reply and differs from it. */
const ownPolicy = (reply: FastifyReply) => reply.getHeader(CSP) !== reply.raw.getHeader(CSP)

/**
 * Helmet sets every answer's headers, with the data policy (nothing in it may
 * run) as its CSP; pages that carry their own policy set it on the reply, and
 * the client's HTML and worker get theirs once their type is known.
 * `inlineScripts`: the hash sources of the built page's inline scripts (inline-scripts.ts).
 */
export async function registerSecurityHeaders(app: FastifyInstance, inlineScripts: readonly string[] = []) {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'self'"] } },
    referrerPolicy: { policy: 'same-origin' },
    xFrameOptions: { action: 'sameorigin' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    // Plain http on this machine: a TLS proxy in front sets its own transport policy.
    strictTransportSecurity: false,
  })
  const clientPolicy = appPolicy(inlineScripts)
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode === 304) {
      // A 304's headers replace the stored ones: a data policy here would lock a cached page out.
      reply.removeHeader(CSP)
      reply.raw.removeHeader(CSP)
    } else if (request.url.split('?')[0]?.endsWith('/sw.js')) {
      reply.header(CSP, WORKER_POLICY)
    } else if (!ownPolicy(reply) && String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header(CSP, clientPolicy)
    }
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    return payload
  })
}

/**
 * Refuses form posts made by another site's page: the shop serves only its
 * own client, and a cross-site post could otherwise register accounts or try
 * passwords in a visitor's name.
 */
export function registerSameOriginPosts(app: FastifyInstance, originOf: (request: FastifyRequest) => string): void {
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
    if (host !== request.host && host !== new URL(originOf(request)).host) throw refused()
  })
}
