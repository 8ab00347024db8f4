import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

/**
 * Compresses answers, pages and pictures for clients that accept it. Register
 * it before the routes: it attaches itself to each route as the route is made.
 * Answers sent already encoded (the built client's .br and .gz copies, the
 * prepared category lists) pass through as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 })
}
