/*
 * Issues and checks two kinds of short-lived account codes, keeping only their hashes in the
 * database. Verification codes are looked up by customer and allow a limited number of wrong
 * tries; reset codes are looked up by the code itself. In both, a code is used up by deleting its
 * row, and the caller whose delete removed it is the one that succeeds. The plain code exists only
 * in the return value of issue, so it can't be read back later.
 */
import { timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/open'
import { codeHash, resetCode, verificationCode } from '../security/codes'

export const CODE_LIFETIME_MS = 15 * 60 * 1000
export const VERIFICATION_TRIES = 5

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
 */
const sameHash = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/**
 * 'none' covers a missing, expired, exhausted or already spent code; only 'wrong' costs a try.
 */
export type CodeCheck = 'ok' | 'wrong' | 'none'

/** The 6-digit code that verifies a new account: one live code per account, 5 tries, 15 minutes. */
export interface VerificationCodes {
  issue(customerId: number): string
  hasLive(customerId: number): boolean
  check(customerId: number, code: string): CodeCheck
}

export function createVerificationCodes(db: Db): VerificationCodes {
  // A new code overwrites the customer's previous one and sets the tries back to zero.
  const upsert = db.prepare(
    `INSERT INTO verification_codes (customer_id, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
     ON CONFLICT (customer_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
  )
  const find = db.prepare<[number], { code_hash: string; expires_at: number; tries: number }>(
    'SELECT code_hash, expires_at, tries FROM verification_codes WHERE customer_id = ?',
  )
  // Repeats the conditions of the earlier read inside the delete, so a code replaced, spent or
  // expired in between is not accepted.
  const spend = db.prepare(
    'DELETE FROM verification_codes WHERE customer_id = ? AND code_hash = ? AND expires_at > ? AND tries < ?',
  )
  const tried = db.prepare('UPDATE verification_codes SET tries = tries + 1 WHERE customer_id = ?')

  // Expired and exhausted rows stay in the table and are merely ignored here, until a new code
  // overwrites them.
  const live = (customerId: number) => {
    const row = find.get(customerId)
    return row && row.expires_at > Date.now() && row.tries < VERIFICATION_TRIES ? row : undefined
  }

  return {
    issue(customerId) {
      const code = verificationCode()
      upsert.run(customerId, codeHash(code), Date.now() + CODE_LIFETIME_MS)
      return code
    },
    hasLive: (customerId) => live(customerId) !== undefined,
    check(customerId, code) {
      const row = live(customerId)
      if (!row) return 'none'
      // The code counts as used only when this call is the one that removed it.
      if (sameHash(row.code_hash, codeHash(code))) {
        const spent = spend.run(customerId, row.code_hash, Date.now(), VERIFICATION_TRIES).changes === 1
        return spent ? 'ok' : 'none'
      }
      // The fifth wrong code still answers 'wrong' and brings tries to 5; after that even the
      // right code gets 'none'.
      tried.run(customerId)
      return 'wrong'
    },
  }
}

/** The 8-character reset code: it names its account by itself, so it is unique among live codes. */
export interface ResetCodes {
  issue(customerId: number): string
  customerOf(code: string): number | undefined
  /** Spends a live code: its account, for the one caller that removed it. */
  take(code: string): number | undefined
}

export function createResetCodes(db: Db): ResetCodes {
  const dropExpired = db.prepare('DELETE FROM reset_codes WHERE expires_at <= ?')
  const dropFor = db.prepare('DELETE FROM reset_codes WHERE customer_id = ?')
  const exists = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM reset_codes WHERE code_hash = ?')
  const insert = db.prepare(
    'INSERT INTO reset_codes (code_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const find = db.prepare<[string, number], { customer_id: number }>(
    'SELECT customer_id FROM reset_codes WHERE code_hash = ? AND expires_at > ?',
  )
  const take = db.prepare<[string, number], { customer_id: number }>(
    'DELETE FROM reset_codes WHERE code_hash = ? AND expires_at > ? RETURNING customer_id',
  )

  return {
    issue: db.transaction((customerId: number) => {
      const now = Date.now()
      // Expired rows go first, so their hashes can't collide with the new code. The transaction
      // keeps these deletes and the insert together: if one fails, the customer's earlier code
      // remains.
      dropExpired.run(now)
      dropFor.run(customerId)
      let code = resetCode()
      // Redraws on a collision, because a shared code could not tell two accounts apart.
      while (exists.get(codeHash(code))) code = resetCode()
      insert.run(codeHash(code), customerId, now, now + CODE_LIFETIME_MS)
      return code
    }),
    // Only looks: the code stays live until take removes it.
    customerOf: (code) => find.get(codeHash(code), Date.now())?.customer_id,
    take(code) {
      // Lookup and removal are one statement, so a second take of the same code finds no row and
      // returns undefined.
      const removed = take.all(codeHash(code), Date.now())
      return removed.length === 1 ? removed[0]?.customer_id : undefined
    },
  }
}
