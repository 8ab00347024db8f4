/*
 * Looks up a promotion by its name and answers a list of one entry, or an empty list when no row
 * is found.
 */
import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { form, text } from '../http/field-types'
import { formScript } from './routes'

export function registerPromoDeal(app: FastifyInstance, ctx: ShopContext): void {
  formScript(app, 'getpromodeal.php', form({ promoname: text(200) }), (fields) => {
    const row = ctx.promos.byName(fields.promoname)
    return row ? [{ promo_id: String(row.id), promoname: row.name, url: row.url, title: row.title }] : []
  })
}
