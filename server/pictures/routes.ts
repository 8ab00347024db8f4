/*
 * Serves the catalogue's pictures over HTTP. A request's file name is matched against a strict
 * pattern, the id in it is looked up in the catalogue, and the picture is made from the colour and
 * glyph found there. A bad name and an unknown id end in the same not-found error.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ShopContext } from '../context'
import { notFound } from '../shop/errors'
import { CATEGORY_PICTURES, PRODUCT_PICTURES } from '../shop/catalogue'
import { pictureCard } from './card'
import { createProductPictures } from './product-pictures'
import { productThumb } from './thumb'

/**
 * The browser may reuse a picture for a day (86400 seconds), so a changed colour can take that
 * long to show.
 */
function sendPicture(reply: FastifyReply, type: string, body: string | Buffer) {
  return reply.type(type).header('cache-control', 'public, max-age=86400').send(body)
}

/**
 * Product and category pictures, drawn from the catalogue (and cached by the
 * browser). A product's picture is a PNG; its .svg address, which answers
 * before named, still draws the same picture as SVG.
 */
export function registerPictures(app: FastifyInstance, ctx: ShopContext): void {
  // Made once per registration, so that requests share the tinted pictures it keeps.
  const pictures = createProductPictures()

  app.get<{ Params: { file: string } }>(`/${PRODUCT_PICTURES}/:file`, async (request, reply) => {
    // p12.png gives id '12' and kind 'png'. Zero and leading zeros do not match, and a failed
    // match leaves both undefined.
    const [, id, kind] = /^p([1-9]\d{0,9})\.(png|svg)$/.exec(request.params.file) ?? []
    const product = id ? ctx.catalogue.product(Number(id)) : undefined
    // The drawing belongs to the category, so a product without one has no picture either.
    const category = product && ctx.catalogue.category(product.category_id)
    if (!product || !category) throw notFound('There is no such picture')
    return kind === 'png'
      ? sendPicture(reply, 'image/png', pictures.png(product.colour, category.glyph))
      : sendPicture(reply, 'image/svg+xml; charset=utf-8', productThumb(product.colour, category.glyph))
  })

  app.get<{ Params: { file: string } }>(`/${CATEGORY_PICTURES}/:file`, async (request, reply) => {
    const id = /^c([1-9]\d{0,9})\.svg$/.exec(request.params.file)?.[1]
    const category = id ? ctx.catalogue.category(Number(id)) : undefined
    if (!category) throw notFound('There is no such picture')
    return sendPicture(
      reply,
      'image/svg+xml; charset=utf-8',
      pictureCard(category.name, category.colour, category.glyph, 'SHOP THE RANGE'),
    )
  })
}
