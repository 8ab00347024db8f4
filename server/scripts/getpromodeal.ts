import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { formScript } from './routes'

export function registerPromoDeal(app: FastifyInstance, ctx: ShopContext): void {
  const promo = ctx.db.prepare<[string], { id: number; name: string; url: string; title: string }>(
    'SELECT * FROM promos WHERE name = ?',
  )
  formScript(app, 'getpromodeal.php', (fields) => {
    const row = promo.get(fields.text('promoname'))
    return row ? [{ promo_id: String(row.id), promoname: row.name, url: row.url, title: row.title }] : []
  })
}
