import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const NOT_BUILT =
  'The app is not built yet. Run `npm run build` (or `npm start`, which builds it), then reload this page.\n'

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
      // Files under assets/ carry a content hash in their names; everything else may change with a new build.
      const hashed = path.includes(`${join(distDir, 'assets')}`)
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
