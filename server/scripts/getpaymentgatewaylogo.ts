/*
 * Answers the folder and file name of the gateway picture, as a single object, not a list.
 */
import type { FastifyInstance } from 'fastify'
import { SITE_PICTURES } from '../web/site-assets'
import { SERVICE_PATH } from './routes'

export function registerGatewayLogo(app: FastifyInstance): void {
  app.get(SERVICE_PATH + 'getpaymentgatewaylogo.php', async () => ({
    filepath: SITE_PICTURES,
    filename: 'gateway.png',
  }))
}
