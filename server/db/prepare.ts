/*
 * Turns a database setting into an open, migrated and seeded connection. The folder is made first,
 * then the file is opened, and the demo data goes in when the categories table is empty. The scale
 * data comes last because it needs the demo customer. A failure in either stage reaches the caller
 * as a DatabaseOpenError, with its cause looked up from the error's code.
 */
import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { hashPassword, type HashParams } from '../security/passwords'
import { demoPasswords } from './demo-accounts'
import { openDatabase, type Db } from './open'
import { seedScale } from './scale-seed'
import { isSeeded, seed } from './seed'

/** A database that cannot be opened or written: its message is one sentence with the path and the cause. */
export class DatabaseOpenError extends Error {
  constructor(path: string, cause: unknown) {
    super(`Zuri Store could not open its database ${path}: ${causeOf(cause)}.`)
    this.name = 'DatabaseOpenError'
  }
}

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a part of the folder path is a file',
  EEXIST: 'a part of the folder path is a file',
  ENOENT: 'the folder does not exist',
  SQLITE_READONLY: 'the file is read-only',
  SQLITE_CANTOPEN: 'the file cannot be opened (a missing folder, a folder in its place, or no permission)',
  SQLITE_NOTADB: 'the file is not a database',
  SQLITE_CORRUPT: 'the file is damaged',
}

function causeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : ''
  // Matching by prefix lets extended SQLite codes share an entry: SQLITE_CANTOPEN_ISDIR starts
  // with SQLITE_CANTOPEN.
  const known = Object.entries(CAUSES).find(([prefix]) => code.startsWith(prefix))
  if (known) return known[1]
  const message = error instanceof Error ? (error.message.split('\n')[0] ?? '') : ''
  return message || 'unknown cause'
}

export interface DatabaseSetup {
  database: string
  demoPassword?: string
  scaleSeed?: boolean
  passwordHashing?: HashParams
}

/** Opens the database (making its folder), seeds a new one and, unless in memory, names its demo-accounts file. */
export async function prepareDatabase(setup: DatabaseSetup): Promise<Db> {
  const inMemory = setup.database === ':memory:'
  // The in-memory name must stay as it is: resolve would make it a file path under the working
  // folder.
  const path = inMemory ? setup.database : resolve(setup.database)
  let db: Db
  try {
    if (!inMemory) mkdirSync(dirname(path), { recursive: true })
    db = openDatabase(path)
  } catch (error) {
    throw new DatabaseOpenError(path, error)
  }
  try {
    if (!isSeeded(db)) {
      const passwords = demoPasswords(setup.demoPassword, path)
      // Both hashes are awaited before seed is called, because its transaction must run
      // synchronously.
      seed(db, {
        verified: await hashPassword(passwords.verified, setup.passwordHashing),
        unverified: await hashPassword(passwords.unverified, setup.passwordHashing),
      })
    }
    if (setup.scaleSeed) seedScale(db)
  } catch (error) {
    // The caller never gets this connection after a throw, so it has to be closed here.
    db.close()
    throw new DatabaseOpenError(path, error)
  }
  return db
}
