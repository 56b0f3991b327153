/*
 * Database start-up is tested as a sequence of starts: a file is prepared, changed, closed and
 * prepared again, and the second start must keep the changes. Seeds are recorded by name in
 * `applied_seeds`, and that record decides which of them still have to run. Tests that need only
 * one start use an in-memory database. Others call `seedDemo` directly with a seed of their own,
 * to count its runs or make it fail.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { verifyPassword } from '../src/auth/password.js'
import Database from 'better-sqlite3'
import { prepareDatabase } from '../src/db/index.js'
import { migrate } from '../src/db/migrate.js'
import { seedDemo, seeds } from '../src/db/seed/index.js'
import { defaultTimeZone } from '../src/time.js'
import { tempDir, testClock } from './helper.js'

describe('database start-up', () => {
  it('seeds a new database once and leaves changed data alone on the next start', async () => {
    // It has to be a file, as an in-memory database is gone once closed and could not be started a
    // second time.
    const file = join(tempDir(), 'kestrin.db')
    const first = await prepareDatabase(file, { demoPassword: 'p1', timeZone: defaultTimeZone, clock: testClock })
    // The changed name serves as a marker: a second start that wrote the demo users again would
    // bring the old one back or change the count.
    first.prepare('UPDATE users SET nick_name = ? WHERE user_name = ?').run('改过的名字', 'manager')
    first.close()

    const again = await prepareDatabase(file, { demoPassword: 'p1', timeZone: defaultTimeZone, clock: testClock })
    expect(again.prepare('SELECT count(*) FROM users').pluck().get()).toBe(5)
    expect(again.prepare('SELECT nick_name FROM users WHERE user_name = ?').pluck().get('manager')).toBe('改过的名字')
    again.close()
  })

  it('gives a database seeded before seeds were recorded only the seeds it lacks', async () => {
    // Earlier versions had the first five seeds; the areas added since bring their own.
    const file = join(tempDir(), 'kestrin.db')
    // Builds the older state by hand: the current schema, but only the first five seeds.
    const earlier = new Database(file)
    migrate(earlier)
    await seedDemo(earlier, { demoPassword: 'p1', timeZone: defaultTimeZone, clock: testClock }, seeds.slice(0, 5))
    // The table goes together with the row for version 10, so the next start has that migration to
    // do again and finds seeded data with no record of its seeds. With the row left in place, the
    // migration would count as done.
    earlier.exec('DROP TABLE applied_seeds; DELETE FROM schema_migrations WHERE version = 10')
    earlier.prepare('UPDATE users SET nick_name = ? WHERE user_name = ?').run('改过的名字', 'manager')
    earlier.close()

    const again = await prepareDatabase(file, { demoPassword: 'p1', timeZone: defaultTimeZone, clock: testClock })
    const orders = (db: typeof again) => db.prepare('SELECT count(*) FROM work_orders').pluck().get()
    expect(again.prepare('SELECT name FROM applied_seeds ORDER BY name').pluck().all()).toEqual(seeds.map(seed => seed.name).sort())
    // A fresh database gives the expected number of orders, so the test needs no fixed figure. A
    // seed run twice or left out would make the counts differ.
    expect(orders(again)).toBe(orders(await prepareDatabase(':memory:', { demoPassword: 'p1', timeZone: defaultTimeZone, clock: testClock })))
    expect(again.prepare('SELECT nick_name FROM users WHERE user_name = ?').pluck().get('manager')).toBe('改过的名字')

    const runs: string[] = []
    // Notes each of its runs, so two calls of `seedDemo` with the same list must leave a single
    // entry.
    const newArea = {
      name: 'newArea',
      run: () => {
        runs.push('newArea')
      },
    }
    await seedDemo(again, { demoPassword: 'p1', timeZone: defaultTimeZone, clock: testClock }, [...seeds, newArea])
    await seedDemo(again, { demoPassword: 'p1', timeZone: defaultTimeZone, clock: testClock }, [...seeds, newArea])
    expect(runs).toEqual(['newArea'])
    again.close()
  })

  it('records no seed whose run failed, so the next start tries it again', async () => {
    const db = await prepareDatabase(':memory:', { demoPassword: 'x', timeZone: defaultTimeZone, clock: testClock })
    const broken = {
      name: 'broken',
      // Changes every user before it throws, so there is half-finished work to undo. The checks
      // below expect neither the new name nor a record of the seed, which means both have to be
      // rolled back.
      run: () => {
        db.prepare('UPDATE users SET nick_name = ?').run('半途')
        throw new Error('seed failed')
      },
    }
    await expect(seedDemo(db, { demoPassword: 'x', timeZone: defaultTimeZone, clock: testClock }, [broken])).rejects.toThrow('seed failed')
    expect(db.prepare('SELECT count(*) FROM applied_seeds WHERE name = ?').pluck().get('broken')).toBe(0)
    expect(db.prepare('SELECT count(*) FROM users WHERE nick_name = ?').pluck().get('半途')).toBe(0)
  })

  it('starts a database without demo data on SEED=none, and keeps it so on every later start', async () => {
    const file = join(tempDir(), 'kestrin.db')
    // The second start gets these options without `demo: false`, so the choice made at the first
    // start has to be remembered in the database itself.
    const options = { demoPassword: 'p1', timeZone: defaultTimeZone, clock: testClock }
    ;(await prepareDatabase(file, { ...options, demo: false })).close()
    const again = await prepareDatabase(file, options)
    // The table name is put into the text because an SQL parameter can stand only for a value.
    const count = (table: string) => again.prepare(`SELECT count(*) FROM ${table}`).pluck().get()
    expect(['users', 'properties', 'spaces', 'equipment', 'fac_cates', 'work_orders', 'schedules'].map(count)).toEqual([0, 0, 0, 0, 0, 0, 0])
    // What the phone needs of every server: the roles it tells handlers by, the dictionaries.
    expect(again.prepare('SELECT role_name FROM roles ORDER BY id').pluck().all()).toEqual(['物业经理', '维修工'])
    expect(count('dict_entries')).toBeGreaterThan(0)
    again.close()
  })

  it('stores the demo password only as salted scrypt hashes', async () => {
    const db = await prepareDatabase(':memory:', { demoPassword: 'Demo-Pass', timeZone: defaultTimeZone, clock: testClock })
    const hashes = db.prepare('SELECT password_hash FROM users').pluck().all() as string[]
    // All users share one password, so hashes that all differ show that each has its own salt.
    expect(new Set(hashes).size).toBe(hashes.length)
    for (const hash of hashes) {
      expect(hash).not.toContain('Demo-Pass')
      expect(await verifyPassword('Demo-Pass', hash)).toBe(true)
    }
    // Without a password that must fail, a `verifyPassword` that accepts everything would pass the
    // loop above.
    expect(await verifyPassword('123456', hashes[0]!)).toBe(false)
  })

  it('seats the demo users in their properties', async () => {
    const db = await prepareDatabase(':memory:', { demoPassword: 'x', timeZone: defaultTimeZone, clock: testClock })
    // The left join keeps a user without properties, whose list is then null. Sorting inside
    // `group_concat` fixes the text as `1,2`, whatever order the rows are read in.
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
