import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { DEMO_ACCOUNTS } from './seed-data'

describe('demo accounts of a new database', () => {
  it('get generated passwords, written once to a file only the owner can read', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuri-data-'))
    const database = join(dir, 'db', 'shop.db')
    const first = await buildServer({ database, dataDir: dir, distDir: dir })
    const file = join(dir, 'demo-accounts.txt')
    expect(statSync(file).mode & 0o777).toBe(0o600)
    const text = readFileSync(file, 'utf8')
    expect(text).toContain(database)
    const password = new RegExp(`${DEMO_ACCOUNTS.verified}\\n  password: (\\S+)`).exec(text)?.[1] ?? ''
    expect(password).toMatch(/^[\w-]{12}$/)
    const signIn = await first.inject({
      method: 'POST',
      url: '/zuri-app/mobilemodel/login.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ email: DEMO_ACCOUNTS.verified, password }).toString(),
    })
    expect(signIn.json()).toMatchObject({ result: 'valid', verified: 1 })
    await first.close()

    writeFileSync(file, 'kept')
    const again = await buildServer({ database, dataDir: dir, distDir: dir })
    expect(readFileSync(file, 'utf8')).toBe('kept')
    await again.close()
  })

  it('are not written anywhere for a database in memory or when the password is a setting', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuri-data-'))
    await (await buildServer({ database: ':memory:', dataDir: dir, distDir: dir })).close()
    await (
      await buildServer({ database: join(dir, 'a.db'), dataDir: dir, distDir: dir, demoPassword: 'set-by-owner' })
    ).close()
    expect(() => statSync(join(dir, 'demo-accounts.txt'))).toThrow()
  })
})
