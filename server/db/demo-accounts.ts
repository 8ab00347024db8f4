import { randomBytes } from 'node:crypto'
import { chmodSync, writeFileSync } from 'node:fs'
import { basename, dirname, extname, join } from 'node:path'
import { DEMO_ACCOUNTS } from './seed-data'

/** The demo-accounts file of a database, beside it: data/shop.db has data/shop-demo-accounts.txt. */
export function demoAccountsFile(database: string): string {
  return join(dirname(database), `${basename(database, extname(database))}-demo-accounts.txt`)
}

export interface DemoPasswords {
  verified: string
  unverified: string
}

const generated = () => randomBytes(9).toString('base64url')

/**
 * The demo accounts' passwords for a new database: the setting when there is
 * one, else generated and written once, readable by the owner only, beside
 * the database (a database in memory keeps no file). One file per database,
 * so a new database never overwrites another's.
 */
export function demoPasswords(setting: string | undefined, database: string): DemoPasswords {
  if (setting) return { verified: setting, unverified: setting }
  const passwords = { verified: generated(), unverified: generated() }
  if (database !== ':memory:') {
    const text =
      `Zuri Store demo accounts, generated when the database ${database} was created.\n\n` +
      `Verified account:      ${DEMO_ACCOUNTS.verified}\n  password: ${passwords.verified}\n\n` +
      `Awaiting verification: ${DEMO_ACCOUNTS.unverified}\n  password: ${passwords.unverified}\n` +
      '  (sign in with it, then read the verification code at /outbox)\n'
    const file = demoAccountsFile(database)
    writeFileSync(file, text, { mode: 0o600 })
    chmodSync(file, 0o600)
  }
  return passwords
}
