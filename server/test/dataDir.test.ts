/*
 * Two parts of running the server are tested: holding the data folder for one process, and looking
 * after the accounts created with the demo password. The folder tests use real files and a real
 * child process, because permissions and process ids come from the operating system. The account
 * tests change passwords in a seeded database and read the warnings and sessions that result.
 */
import { spawn } from 'node:child_process'
import { statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { accountsWithPassword, demoPasswordWarnings, setPassword } from '../src/auth/accounts.js'
import { claimDataDir } from '../src/dataDir.js'
import { prepareDatabase } from '../src/db/index.js'
import { demoUserNames } from '../src/db/seed/people.js'
import { demoPassword, login, startServer, tempDir, testClock } from './helper.js'
import { defaultTimeZone } from '../src/time.js'

/**
 * `mode` also contains the file type; the mask leaves the permission bits, so a folder's 0o40700
 * becomes 0o700.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777

describe('claimDataDir', () => {
  it('makes the folder and the database in it private to the server\'s user', async () => {
    const dataDir = join(tempDir(), 'data')
    const release = claimDataDir(dataDir)
    const db = await prepareDatabase(join(dataDir, 'kestrin.db'), { demoPassword, timeZone: defaultTimeZone, clock: testClock })
    expect(db.pragma('synchronous', { simple: true })).toBe(2) // FULL
    // Read while the database is open, because SQLite removes the `-wal` file when the last
    // connection closes.
    expect([dataDir, join(dataDir, 'kestrin.db'), join(dataDir, 'kestrin.db-wal')].map(modeOf)).toEqual([0o700, 0o600, 0o600])
    db.close()
    release()
  })

  it('refuses a folder another running server holds, and takes over one a dead server left', async () => {
    const dataDir = tempDir()
    // A live process is needed, since its id in `server.pid` is what marks the folder as held.
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 10000)'])
    writeFileSync(join(dataDir, 'server.pid'), String(other.pid))
    expect(() => claimDataDir(dataDir)).toThrow(`已被另一个服务器（进程 ${other.pid}）使用`)
    other.kill()
    // `kill` only sends a signal. Until the exit is reported the process may still count as
    // running, and the claim below could be refused.
    await new Promise(resolve => other.on('exit', resolve))
    claimDataDir(dataDir)()
  })
})

describe('demo accounts', () => {
  it('warns while an account has the demo password, and names those that do', async () => {
    const { db } = await startServer()
    await setPassword(db, 'manager', 'a-better-one')
    const [warning] = await demoPasswordWarnings(db, demoUserNames, demoPassword, { seededBefore: true, given: false })
    // `manager` has just been given another password, so the warning must list the other four and
    // leave him out.
    expect(warning).toContain('演示账号 handler、handler2、manager2、nobody 仍使用演示密码')
  })

  it('says so when DEMO_PASSWORD is given for data seeded before', async () => {
    const { db } = await startServer()
    // No account has the password `another`, so this notice has to be the only one.
    expect(await demoPasswordWarnings(db, demoUserNames, 'another', { seededBefore: true, given: true }))
      .toEqual([expect.stringContaining('DEMO_PASSWORD 只在首次创建数据时生效')])
  })

  it('sets a password from the command line and ends the user\'s sessions', async () => {
    const { app, db } = await startServer()
    // Creates the session whose removal is checked at the end; without it the count of 0 would
    // prove nothing.
    await login(app, 'handler')
    expect(await setPassword(db, 'handler', 'n3w-secret')).toBe(true)
    expect(await setPassword(db, 'ghost', 'n3w-secret')).toBe(false)
    expect(await accountsWithPassword(db, ['handler'], 'n3w-secret')).toEqual(['handler'])
    expect(await db.prepare('SELECT count(*) FROM sessions WHERE user_id = 2').pluck().get()).toBe(0)
  })
})
