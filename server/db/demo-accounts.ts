import { randomBytes } from 'node:crypto'
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { DEMO_ACCOUNTS } from './seed-data'

export const DEMO_ACCOUNTS_FILE = 'demo-accounts.txt'

export interface DemoPasswords {
  verified: string
  unverified: string
}

const generated = () => randomBytes(9).toString('base64url')

/**
 * The demo accounts' passwords for a new database: the setting when there is
 * one, else generated and written once, readable by the owner only, to the
 * data folder (a database in memory keeps no file).
 */
export function demoPasswords(setting: string | undefined, dataDir: string, database: string): DemoPasswords {
  if (setting) return { verified: setting, unverified: setting }
  const passwords = { verified: generated(), unverified: generated() }
  if (database !== ':memory:') {
    mkdirSync(dataDir, { recursive: true })
    const text =
      `Zuri Store demo accounts, generated when the database ${database} was created.\n\n` +
      `Verified account:      ${DEMO_ACCOUNTS.verified}\n  password: ${passwords.verified}\n\n` +
      `Awaiting verification: ${DEMO_ACCOUNTS.unverified}\n  password: ${passwords.unverified}\n` +
      '  (sign in with it, then read the verification code at /outbox)\n'
    const file = join(dataDir, DEMO_ACCOUNTS_FILE)
    writeFileSync(file, text, { mode: 0o600 })
    chmodSync(file, 0o600)
  }
  return passwords
}
