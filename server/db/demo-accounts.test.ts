/*
 * Checks when the file with the demo accounts' passwords is written, by starting real servers on
 * databases in temporary folders and looking at what appears beside them. Each test takes a new
 * folder from a shared helper, and a hook removes the folders afterwards. Servers are closed
 * before the next one starts, which matters most where a second server opens the same database.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { demoAccountsFile } from './demo-accounts'
import { DEMO_ACCOUNTS } from './seed-data'

// Each new database hashes its demo passwords at full strength.
vi.setConfig({ testTimeout: 30_000 })

const folders: string[] = []
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'zuri-data-'))
  folders.push(dir)
  return dir
}
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no folder is removed twice.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('demo accounts of a new database', () => {
  it('get generated passwords, written once beside the database, readable by the owner only', async () => {
    const dir = folder()
    // The db folder does not exist yet, so starting the server has to create it.
    const database = join(dir, 'db', 'shop.db')
    const first = await buildServer({ database, distDir: dir })
    const file = join(dir, 'db', 'shop-demo-accounts.txt')
    expect(demoAccountsFile(database)).toBe(file)
    // The mask drops the file type bits that mode also carries and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600)
    const text = readFileSync(file, 'utf8')
    expect(text).toContain(database)
    // Without a match the password becomes an empty string, which the next check rejects.
    const password = new RegExp(`${DEMO_ACCOUNTS.verified}\\n  password: (\\S+)`).exec(text)?.[1] ?? ''
    expect(password).toMatch(/^[\w-]{12}$/)
    // Signing in shows that the password in the file is the one the database was seeded with.
    const signIn = await first.inject({
      method: 'POST',
      url: '/zuri-app/mobilemodel/login.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ email: DEMO_ACCOUNTS.verified, password }).toString(),
    })
    expect(signIn.json()).toMatchObject({ result: 'valid', verified: 1 })
    await first.close()

    // The marker text would be lost if a second start on the existing database wrote the file
    // again.
    writeFileSync(file, 'kept')
    const again = await buildServer({ database, distDir: dir })
    expect(readFileSync(file, 'utf8')).toBe('kept')
    await again.close()
  })

  it("never overwrite another database's file", async () => {
    const dir = folder()
    // The file takes its name from the database, shop.db giving shop-demo-accounts.txt, so two
    // databases can share a folder.
    await (await buildServer({ database: join(dir, 'shop.db'), distDir: dir })).close()
    const first = readFileSync(join(dir, 'shop-demo-accounts.txt'), 'utf8')
    await (await buildServer({ database: join(dir, 'other.db'), distDir: dir })).close()
    expect(readFileSync(join(dir, 'shop-demo-accounts.txt'), 'utf8')).toBe(first)
    expect(readFileSync(join(dir, 'other-demo-accounts.txt'), 'utf8')).toContain(join(dir, 'other.db'))
  })

  it('are not written anywhere for a database in memory or when the password is a setting', async () => {
    const dir = folder()
    await (await buildServer({ database: ':memory:', distDir: dir })).close()
    await (await buildServer({ database: join(dir, 'a.db'), distDir: dir, demoPassword: 'set-by-owner' })).close()
    // statSync throws when there is no such file, which is the expected outcome here.
    expect(() => statSync(join(dir, 'a-demo-accounts.txt'))).toThrow()
  })
})
