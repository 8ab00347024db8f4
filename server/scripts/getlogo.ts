/*
 * Answers the folder and file name of the logo, as a list of one entry.
 */
import type { FastifyInstance } from 'fastify'
import { SITE_PICTURES } from '../web/site-assets'
import { SERVICE_PATH } from './routes'

export function registerGetLogo(app: FastifyInstance): void {
  app.get(SERVICE_PATH + 'getlogo.php', async () => [{ filepath: SITE_PICTURES, filename: 'logo.png' }])
}
