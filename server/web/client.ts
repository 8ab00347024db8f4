import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join, sep } from 'node:path'

const NOT_BUILT =
  'The app is not built yet. Run `npm run build` (or `npm start`, which builds it), then reload this page.\n'

/** How long the client keeps a built file: for ever, an hour, or asking each time. */
function clientCaching(distDir: string, path: string): string {
  // Files under assets/ carry a content hash in their names.
  if (path.startsWith(join(distDir, 'assets') + sep)) return 'public, max-age=31536000, immutable'
  // The app's own pictures, asked for by every screen (the header's logo): a new build's show within the hour, as
  // the shop's pictures do. The offline worker's copies carry the build's revision and are fetched past this.
  if (PICTURE_FOLDERS.some((folder) => path.startsWith(join(distDir, folder) + sep))) return 'public, max-age=3600'
  // The page, the offline worker and its settings may change with any build.
  return 'no-cache'
}

const PICTURE_FOLDERS = ['img', 'icons']

/** Serves the built client on the same origin as the shop's scripts. */
export async function registerClient(app: FastifyInstance, distDir: string): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT))
    return
  }
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    cacheControl: false,
    // The build writes .br and .gz copies of its text files (vite.config.ts): sent as the browser accepts them.
    preCompressed: true,
    setHeaders(reply, path) {
      reply.header('cache-control', clientCaching(distDir, path))
    },
  })
}
