import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { form } from '../http/field-types'
import { formScript } from './routes'

/** Sign-out: the session ends on the server too, so the cookie left on a shared device opens nothing. */
export function registerLogout(app: FastifyInstance, ctx: ShopContext): void {
  formScript(app, 'logout.php', form({}), (_fields, request, reply) => {
    ctx.sessions.end(reply, request)
    return { result: 'success' }
  })
}
