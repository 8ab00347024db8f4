import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ShopContext } from '../context'
import { notFound } from '../shop/errors'
import { CATEGORY_PICTURES, PRODUCT_PICTURES } from '../shop/catalogue'
import { pictureCard } from './card'

function sendSvg(reply: FastifyReply, svg: string) {
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg)
}

/** Product and category pictures, drawn from the catalogue on request (and cached by the browser). */
export function registerPictures(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Params: { file: string } }>(`/${PRODUCT_PICTURES}/:file`, async (request, reply) => {
    const id = /^p([1-9]\d{0,9})\.svg$/.exec(request.params.file)?.[1]
    const product = id ? ctx.catalogue.product(Number(id)) : undefined
    const category = product && ctx.catalogue.category(product.category_id)
    if (!product || !category) throw notFound('There is no such picture')
    return sendSvg(reply, pictureCard(product.name, product.colour, category.glyph, 'ZURI STORE'))
  })

  app.get<{ Params: { file: string } }>(`/${CATEGORY_PICTURES}/:file`, async (request, reply) => {
    const id = /^c([1-9]\d{0,9})\.svg$/.exec(request.params.file)?.[1]
    const category = id ? ctx.catalogue.category(Number(id)) : undefined
    if (!category) throw notFound('There is no such picture')
    return sendSvg(reply, pictureCard(category.name, category.colour, category.glyph, 'SHOP THE RANGE'))
  })
}
