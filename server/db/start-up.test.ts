/*
 * Runs the real server in a child process with settings that must stop it, then checks its exit
 * status and what it wrote to stderr. The database cases point at unusable paths in a temporary
 * folder, and the last case passes wrong settings instead.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { REPO_ROOT } from '../paths'

const dir = mkdtempSync(join(tmpdir(), 'zuri-start-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Starts the server as `npm run server` does; it must stop by itself on a wrong start. */
const start = (env: Record<string, string>) =>
  spawnSync(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server/main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', DEMO_PASSWORD: 'start-test-1', ...env },
    encoding: 'utf8',
    timeout: 20_000,
  })

describe('a server that cannot start', () => {
  // These lines run while the suite is being collected, so the paths exist before the first case
  // starts.
  writeFileSync(join(dir, 'a-file'), 'not a folder')
  mkdirSync(join(dir, 'a-folder.db'))
  writeFileSync(join(dir, 'not-a.db'), 'x'.repeat(4096))

  it.each([
    ['a folder path through a file', join(dir, 'a-file', 'shop.db'), 'a part of the folder path is a file'],
    ['a folder in place of the file', join(dir, 'a-folder.db'), 'cannot be opened'],
    ['a file that is no database', join(dir, 'not-a.db'), 'not a database'],
  ])('says so in one sentence for %s, and exits 1', (_, database, cause) => {
    const run = start({ DATABASE: database })
    // A server still running at the timeout is killed and has status null, so it fails here too.
    expect(run.status).toBe(1)
    // Comparing the output with its own first line fails on any second line.
    expect(run.stderr.trim()).toBe(run.stderr.trim().split('\n')[0])
    expect(run.stderr).toContain(`Zuri Store could not open its database ${database}:`)
    expect(run.stderr).toContain(cause)
    // Matches a stack frame such as "at run (main.ts:12:5)".
    expect(run.stderr).not.toMatch(/\bat .*:\d+/)
  })

  it('names a wrong setting', () => {
    const run = start({ DATABASE: ':memory:', PUBLIC_ORIGIN: 'shop.example', LIMIT_MAILS_PER_DAY: 'five' })
    expect(run.status).toBe(1)
    expect(run.stderr).toMatch(/^Zuri Store did not start: PUBLIC_ORIGIN must be/)
  })
})
