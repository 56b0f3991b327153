import { statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadLoginKeys } from '../src/auth/keys.js'
import { verifyPassword } from '../src/auth/password.js'
import { prepareDatabase } from '../src/db/index.js'
import { tempDir } from './helper.js'

describe('database start-up', () => {
  it('seeds a new database once and leaves changed data alone on the next start', () => {
    const file = join(tempDir(), 'kestrin.db')
    const first = prepareDatabase(file, { demoPassword: 'p1' })
    first.prepare('UPDATE users SET nick_name = ? WHERE user_name = ?').run('改过的名字', 'manager')
    first.close()

    const again = prepareDatabase(file, { demoPassword: 'p1' })
    expect(again.prepare('SELECT count(*) FROM users').pluck().get()).toBe(5)
    expect(again.prepare('SELECT nick_name FROM users WHERE user_name = ?').pluck().get('manager')).toBe('改过的名字')
    again.close()
  })

  it('stores the demo password only as salted scrypt hashes', async () => {
    const db = prepareDatabase(':memory:', { demoPassword: 'Demo-Pass' })
    const hashes = db.prepare('SELECT password_hash FROM users').pluck().all() as string[]
    expect(new Set(hashes).size).toBe(hashes.length)
    for (const hash of hashes) {
      expect(hash).not.toContain('Demo-Pass')
      expect(await verifyPassword('Demo-Pass', hash)).toBe(true)
    }
    expect(await verifyPassword('123456', hashes[0]!)).toBe(false)
  })

  it('seats the demo users in their properties', () => {
    const db = prepareDatabase(':memory:', { demoPassword: 'x' })
    const seats = db.prepare(`
      SELECT u.user_name AS userName, group_concat(up.property_id ORDER BY up.property_id) AS properties
      FROM users u LEFT JOIN user_properties up ON up.user_id = u.id
      GROUP BY u.id ORDER BY u.id`).all()
    expect(seats).toEqual([
      { userName: 'manager', properties: '1,2' },
      { userName: 'handler', properties: '1,2' },
      { userName: 'handler2', properties: '1,2' },
      { userName: 'manager2', properties: '1,2' },
      { userName: 'nobody', properties: null },
    ])
  })
})

describe('login key pair', () => {
  it('is made once, kept private, and reused after a restart', () => {
    const dataDir = tempDir()
    const first = loadLoginKeys(dataDir)
    expect(statSync(join(dataDir, 'login-key.pem')).mode & 0o777).toBe(0o600)
    expect(loadLoginKeys(dataDir).publicKeyPem).toBe(first.publicKeyPem)
  })
})
