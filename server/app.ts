import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyInstance } from 'fastify'
import { join } from 'node:path'
import { createContext } from './context'
import { prepareDatabase } from './db/prepare'
import { registerCompression } from './http/compression'
import { registerErrorHandlers } from './http/error-handlers'
import { fieldsProblem } from './http/field-problems'
import { parseForm } from './http/form'
import { outboxMailer } from './mail/outbox'
import { registerOutbox } from './mail/outbox-routes'
import { smtpMailer } from './mail/smtp'
import { ASSETS_DIR, REPO_ROOT } from './paths'
import { registerPictures } from './pictures/routes'
import { registerAccounts } from './scripts/accounts'
import { registerCarts } from './scripts/carts'
import { registerGetImages } from './scripts/getimages'
import { registerGetLogo } from './scripts/getlogo'
import { registerGatewayLogo } from './scripts/getpaymentgatewaylogo'
import { registerPaymentReply } from './scripts/getpaymentreply'
import { registerPromoDeal } from './scripts/getpromodeal'
import { registerGetWishList } from './scripts/getwishlist'
import { registerLogin } from './scripts/login'
import { registerLogout } from './scripts/logout'
import { registerPaymentPage } from './scripts/posttransactionscript'
import { registerProducts } from './scripts/products'
import { registerRegistration } from './scripts/registeruser'
import { registerUpdateWishList } from './scripts/updatewishlist'
import { registerSameOriginPosts, registerSecurityHeaders } from './security/headers'
import { inlineScriptSourcesOf } from './security/inline-scripts'
import { registerKnownHosts } from './security/known-hosts'
import { DEFAULT_LIMITS, type Limits } from './security/limits'
import type { HashParams } from './security/passwords'
import { badRequest } from './shop/errors'
import { registerClient } from './web/client'
import { registerSiteAssets } from './web/site-assets'

export interface ServerOptions {
  /** A file path, or ':memory:' for a database that ends with the server. */
  database: string
  /** The built client served at /; default <repo>/dist. */
  distDir?: string
  /** Real mail through this SMTP server; without it mail goes to the /outbox (demo mode). */
  smtpUrl?: string
  /** The demo accounts' password for a new database; generated and written beside the database when absent. */
  demoPassword?: string
  /** Marks the session cookie Secure even on plain http (it always is on https). */
  secureCookies?: boolean
  /** Behind a TLS proxy: believe its X-Forwarded-* headers (true, or the proxy's addresses). */
  trustProxy?: boolean | string
  /** The shop's public address behind a proxy; its host is accepted besides this machine's names. */
  publicOrigin?: string
  /** The account-abuse limits; the rest keep their defaults. */
  limits?: Partial<Limits>
  /** scrypt's cost; the default is the production strength (security/passwords.ts). Tests use a cheap one. */
  passwordHashing?: HashParams
  logger?: boolean
  /** Adds the big categories and the 200-line demo cart (db/scale-seed.ts) for benchmarks. */
  scaleSeed?: boolean
  /** Most results a search answers; 50 unless a test wants a shop that answers more. */
  searchResults?: number
}

/** Form bodies are small: the largest is a cart upload of a few hundred lines. */
const BODY_LIMIT = 64 * 1024

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = await prepareDatabase(options)

  const app = Fastify({
    logger: options.logger ? { level: process.env.LOG_LEVEL ?? 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { querystringParser: parseForm, maxParamLength: 200 },
    trustProxy: options.trustProxy ?? false,
    // Every script's fields are checked against its schema; a refusal names the first wrong field.
    schemaErrorFormatter: (findings) => badRequest(fieldsProblem(findings)),
  })
  app.setValidatorCompiler(TypeBoxValidatorCompiler)
  app.addHook('onClose', async () => db.close())

  const mailer = options.smtpUrl ? smtpMailer(options.smtpUrl, (message) => app.log.error(message)) : outboxMailer(db)
  const ctx = createContext(db, mailer, {
    secureCookies: options.secureCookies ?? false,
    publicOrigin: options.publicOrigin,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    passwordHashing: options.passwordHashing,
  })
  registerKnownHosts(app, options.publicOrigin)

  // Only forms are read: a JSON or text body is refused (415) before any script sees it.
  app.removeAllContentTypeParsers()
  await app.register(formbody, { parser: parseForm, bodyLimit: BODY_LIMIT })
  await app.register(cookie)
  const distDir = options.distDir ?? join(REPO_ROOT, 'dist')
  // Read once: a rebuild of the client needs a restart of the server.
  await registerSecurityHeaders(app, inlineScriptSourcesOf(join(distDir, 'index.html')))
  registerSameOriginPosts(app, ctx.originOf)
  registerErrorHandlers(app)
  await registerCompression(app)

  registerProducts(app, ctx, options.searchResults)
  registerAccounts(app, ctx)
  registerCarts(app, ctx)
  registerLogin(app, ctx)
  registerLogout(app, ctx)
  registerRegistration(app, ctx)
  registerGetWishList(app, ctx)
  registerUpdateWishList(app, ctx)
  registerPromoDeal(app, ctx)
  registerGetLogo(app)
  registerGetImages(app, ctx)
  registerGatewayLogo(app)
  registerPaymentPage(app, ctx)
  registerPaymentReply(app, ctx)
  registerPictures(app, ctx)
  registerOutbox(app, ctx)
  await registerSiteAssets(app, ASSETS_DIR)
  await registerClient(app, distDir)
  return app
}
