/*
 * Starts the server: reads the settings, builds the app, listens, prints one line saying where the
 * shop is, and closes the app on a signal.
 */
import type { AddressInfo } from 'node:net'
import { buildServer } from './app'
import { demoAccountsFile } from './db/demo-accounts'
import { DatabaseOpenError } from './db/prepare'
import { settingsFromEnv, type StartSettings } from './settings'

/** A wrong setting or a database that cannot be opened: one sentence and exit 1, no stack trace. */
function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

let settings: StartSettings
try {
  settings = settingsFromEnv(process.env)
} catch (error) {
  // `fail` returns `never`, which lets the compiler treat `settings` as assigned below.
  fail(`Zuri Store did not start: ${error instanceof Error ? error.message : String(error)}`)
}
const { port, host, options } = settings

const app = await buildServer(options).catch((error: unknown) => {
  if (error instanceof DatabaseOpenError) fail(error.message)
  throw error
})
try {
  await app.listen({ port, host })
} catch (error) {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'unknown'
  fail(`Zuri Store could not listen on ${host}:${port} (${code})`)
}

/**
 * Asked of the socket, because with port 0 the system picks the number.
 */
const listening = (app.server.address() as AddressInfo).port
const shown = ['127.0.0.1', '::1', '0.0.0.0', '::', 'localhost'].includes(host) ? 'localhost' : host
const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${listening}/`
const mail = options.smtpUrl ? 'mail goes out by SMTP' : `outbox ${url}outbox`
const accounts = options.demoPassword
  ? 'demo accounts use DEMO_PASSWORD'
  : `demo accounts in ${demoAccountsFile(options.database)}`
console.log(`Zuri Store at ${url} · ${mail} · ${accounts}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, repeating the signal while closing ends the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
