import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'

/** Where the shop's own pictures (logo, banners, promo, payment badge) are served, relative to the site. */
export const SITE_PICTURES = 'images/site'

/** Serves the drawn site pictures; a picture that is not there answers 404. */
export async function registerSiteAssets(app: FastifyInstance, assetsDir: string): Promise<void> {
  if (!existsSync(assetsDir)) return
  await app.register(fastifyStatic, {
    root: assetsDir,
    prefix: `/${SITE_PICTURES}/`,
    decorateReply: false,
    index: false,
    maxAge: '1h',
  })
}
