/*
 * Builds the server with a ':memory:' database and listens on loopback.
 */
import { buildServer } from '../server/app'
const s = await buildServer({ database: ':memory:', distDir: process.cwd() + '/node_modules/.cache/bench-dist', demoPassword: 'x' })
await s.listen({ host: '127.0.0.1', port: 18555 })
