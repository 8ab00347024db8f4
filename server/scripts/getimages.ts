import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { SITE_PICTURES } from '../web/site-assets'
import { SERVICE_PATH } from './routes'

const BANNERS = 5

/** The home banners as complete addresses on the origin the app was loaded from. */
export function registerGetImages(app: FastifyInstance, ctx: ShopContext): void {
  app.get(SERVICE_PATH + 'getimages.php', async (request) => {
    const origin = ctx.originOf(request)
    return Array.from({ length: BANNERS }, (_, i) => ({
      image_id: String(i + 1),
      imagefullpath: `${origin}/${SITE_PICTURES}/banner${i + 1}.png`,
    }))
  })
}
