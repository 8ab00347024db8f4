/*
 * Tests two promises of the migrations: a database at version 1 gains the later steps without
 * losing rows, and the listed statements use their index. The first test builds an old file by
 * hand and reopens it with openDatabase. The others read SQLite's query plan as text.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './open'
import { MIGRATIONS } from './schema'

const dirs: string[] = []
// splice(0) empties the list while returning it, so a later test does not remove the same folder
// again.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

const planOf = (db: Db, sql: string) =>
  db
    .prepare<[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all()
    .map((row) => row.detail)
    .join('; ')

describe('schema', () => {
  it('brings a database made by the first schema up to date, keeping its rows', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuri-schema-'))
    dirs.push(dir)
    const path = join(dir, 'old.db')
    const old = new Database(path)
    old.exec(MIGRATIONS[0] ?? '')
    // openDatabase starts from this count. Left at 0, it would run the first script again and fail
    // on tables that exist.
    old.pragma('user_version = 1')
    old.prepare("INSERT INTO countries (name, position) VALUES ('Nigeria', 0)").run()
    old.close()

    const db = openDatabase(path)
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length)
    expect(db.prepare('SELECT name FROM countries').pluck().all()).toEqual(['Nigeria'])
    db.close()
  })

  // Each of these runs on a path that grows with a table: sign-in, reset, and the foreign-key checks.
  it.each([
    ['the session expiry sweep', 'DELETE FROM sessions WHERE expires_at <= 1', 'sessions_by_expiry'],
    ['the reset code expiry sweep', 'DELETE FROM reset_codes WHERE expires_at <= 1', 'reset_codes_by_expiry'],
    ['payments of an order', 'SELECT id FROM payments WHERE order_id = 1', 'payments_by_order'],
    ['coupon uses of an order', 'SELECT 1 FROM coupon_redemptions WHERE order_id = 1', 'coupon_redemptions_by_order'],
    ['wish lines of a product', 'SELECT 1 FROM wish_lines WHERE product_id = 1', 'wish_lines_by_product'],
  ])('%s searches an index instead of scanning the table', (_name, sql, index) => {
    const db = openDatabase(':memory:')
    const plan = planOf(db, sql)
    db.close()
    expect(plan).toContain(index)
    // A plan can name an index and still read it from end to end, so no step may begin with SCAN.
    expect(plan).not.toMatch(/^SCAN|; SCAN/)
  })
})
