/*
 * Serves carts.php from one table merged from three groups of handlers; a name used in two groups
 * would go to the later spread.
 */
import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { addressHandlers } from './carts-addresses'
import { cartHandlers } from './carts-cart'
import { orderHandlers } from './carts-orders'
import { selectorScript } from './routes'

export function registerCarts(app: FastifyInstance, ctx: ShopContext): void {
  selectorScript(app, 'carts.php', { ...addressHandlers(ctx), ...orderHandlers(ctx), ...cartHandlers(ctx) })
}
