import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { buildServer } from './app'
import { DEMO_ACCOUNTS_FILE } from './db/demo-accounts'
import { REPO_ROOT } from './paths'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const database = resolve(process.env.DATABASE ?? join(REPO_ROOT, 'data', 'shop.db'))
const smtpUrl = process.env.SMTP_URL || undefined
const demoPassword = process.env.DEMO_PASSWORD || undefined
const dataDir = join(REPO_ROOT, 'data')
// SCALE_SEED=1 adds the 5,000- and 20,000-product categories and a 200-line cart: use a throwaway DATABASE.
const scaleSeed = process.env.SCALE_SEED === '1'

const app = await buildServer({ database, dataDir, smtpUrl, demoPassword, scaleSeed, logger: true })
try {
  await app.listen({ port, host })
} catch (error) {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'unknown'
  console.error(`Zuri Store could not listen on ${host}:${port} (${code})`)
  process.exit(1)
}

const listening = (app.server.address() as AddressInfo).port
const shown = ['127.0.0.1', '::1', '0.0.0.0', '::', 'localhost'].includes(host) ? 'localhost' : host
const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${listening}/`
const mail = smtpUrl ? 'mail goes out by SMTP' : `outbox ${url}outbox`
const accounts = demoPassword
  ? 'demo accounts use DEMO_PASSWORD'
  : `demo accounts in ${join(dataDir, DEMO_ACCOUNTS_FILE)}`
console.log(`Zuri Store at ${url} · ${mail} · ${accounts}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
