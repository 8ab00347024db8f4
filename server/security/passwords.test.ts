/*
 * Tests password hashing, the queue for hashing work and the sign-in delay. The hash tests make
 * real scrypt keys, both directly and through a running shop whose stored hash is swapped for an
 * older one and read back after sign-ins. The queue tests use small tasks that record their order
 * or how many overlap. The delay is a pure function, checked from a table.
 */
import Database from 'better-sqlite3'
import { randomBytes, scryptSync } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../db/seed-data'
import { TEST_PASSWORD, testShop } from '../testing/shop'
import { FairQueue } from './fair-queue'
import { signInDelayMs } from './limiters'
import { DEFAULT_LIMITS } from './limits'
import { hashPassword, needsRehash, PARAMS, verifyPassword } from './passwords'

/** A hash as the server made them before: N=2^14, r=8, p=1. */
const oldHash = (password: string) => {
  // N=16384 with r=8 needs 128·16384·8 bytes, 16 MiB, which fits Node's default scrypt memory
  // limit, so no maxmem is passed.
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 })
  return ['scrypt', 16384, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$')
}

describe('password hashes', () => {
  it("carry OWASP's N=2^14 r=8 p=5 and verify", async () => {
    const stored = await hashPassword('correct horse')
    expect(stored).toMatch(/^scrypt\$16384\$8\$5\$/)
    expect(await verifyPassword('correct horse', stored)).toBe(true)
    expect(await verifyPassword('wrong horse', stored)).toBe(false)
    expect(needsRehash(stored)).toBe(false)
  })

  it('replaces an older hash at the next successful sign-in', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuri-rehash-'))
    const shop = await testShop({ database: join(dir, 'shop.db'), passwordHashing: PARAMS })
    // A second connection to the shop's own database, which is why the test uses a file on disk.
    const db = new Database(join(dir, 'shop.db'))
    try {
      db.prepare('UPDATE customers SET password_hash = ? WHERE email = ?').run(
        oldHash(TEST_PASSWORD),
        DEMO_ACCOUNTS.verified,
      )
      // Queries again on each call, so every check sees what the latest sign-in left in the row.
      const stored = () =>
        db
          .prepare<[string], { h: string }>('SELECT password_hash AS h FROM customers WHERE email = ?')
          .get(DEMO_ACCOUNTS.verified)?.h ?? ''
      // A failed sign-in must leave the old hash alone: rehashing it here would store the wrong
      // password.
      await shop.post('login.php', { email: DEMO_ACCOUNTS.verified, password: 'wrong-password' })
      expect(needsRehash(stored())).toBe(true)
      const signIn = await shop.post('login.php', { email: DEMO_ACCOUNTS.verified, password: TEST_PASSWORD })
      expect(signIn.json()).toMatchObject({ result: 'valid' })
      expect(stored()).toMatch(/^scrypt\$16384\$8\$5\$/)
      expect(await verifyPassword(TEST_PASSWORD, stored())).toBe(true)
    } finally {
      // Both connections close before the directory goes, since some systems refuse to delete open
      // files.
      db.close()
      await shop.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the hashing queue', () => {
  it('serves waiting keys in turn, so one busy key delays another by one turn', async () => {
    const queue = new FairQueue(1)
    const order: string[] = []
    const task = (name: string) => async () => {
      order.push(name)
      await new Promise((resolve) => setImmediate(resolve))
    }
    // With one slot, flood0 starts at once and flood1 to flood4 wait before bystander arrives.
    // Turns then alternate between the keys, so bystander runs after flood1 and not after flood4.
    const flood = Array.from({ length: 5 }, (_, i) => queue.run('flood', task(`flood${i}`)))
    const bystander = queue.run('bystander', task('bystander'))
    await Promise.all([...flood, bystander])
    expect(order).toEqual(['flood0', 'flood1', 'bystander', 'flood2', 'flood3', 'flood4'])
  })

  it('runs no more tasks at once than its slots', async () => {
    const queue = new FairQueue(3)
    let running = 0
    let most = 0
    const task = async () => {
      // Counts itself before taking the maximum, with no await between, so no other task can slip
      // in.
      most = Math.max(most, ++running)
      await new Promise((resolve) => setTimeout(resolve, 5))
      running--
    }
    // Twenty tasks over four keys give every slot work. Expecting exactly 3 also catches a queue
    // that leaves slots idle.
    await Promise.all(Array.from({ length: 20 }, (_, i) => queue.run(`k${i % 4}`, task)))
    expect(most).toBe(3)
  })
})

describe('the delay for an account guessed from many addresses', () => {
  // The fifth failure costs 250 ms and each further one doubles it: 8 failures give 250·2³ = 2000.
  // Ten would give 8000, so the 5000 cap applies, and it must still hold at 10,000.
  it.each([
    [0, 0],
    [4, 0],
    [5, 250],
    [6, 500],
    [8, 2000],
    [9, 4000],
    [10, 5000],
    [10_000, 5000],
  ])('after %i failures is %i ms', (failures, ms) => {
    expect(signInDelayMs(failures, DEFAULT_LIMITS)).toBe(ms)
  })
})
