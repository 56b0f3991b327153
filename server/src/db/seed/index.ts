import type { Database as Connection } from 'better-sqlite3'
import type { Database } from '../engine.js'
import type { SeedOptions } from './options.js'
import { localNow } from '../../clock.js'
import { sqliteDatabase } from '../sqlite.js'
import { seedDicts } from './dicts.js'
import { seedLedger } from './ledger.js'
import { seedMaintenance } from './maintenance.js'
import { seedInspection } from './inspection.js'
import { seedPeople, seedRoles } from './people.js'
import { seedPlanRecurrences } from './planRecurrences.js'
import { seedSpaces } from './spaces.js'
import { seedSpareParts } from './spareParts.js'
import { seedWorkOrders } from './workOrders.js'

export interface Seed {
  /** Recorded once applied; never renamed. */
  name: string
  /** Writes on the connection; the areas told through the server's own steps use its stores over `database`. */
  run: (db: Connection, options: SeedOptions, database: Database) => void | Promise<void>
  /** What a database without demo data gets of this area; none when it gets nothing. */
  withoutDemo?: (db: Connection) => void
}

/**
 * One seed per area, in an order that satisfies the references between them. A new area appends
 * its own, which a database seeded by an earlier version then gets on its next start.
 */
export const seeds: readonly Seed[] = [
  { name: 'people', run: seedPeople, withoutDemo: seedRoles },
  { name: 'dicts', run: seedDicts, withoutDemo: seedDicts },
  // Recorded under its first name, which the seeded databases hold.
  { name: 'places', run: seedSpaces },
  { name: 'spareParts', run: seedSpareParts },
  { name: 'workOrders', run: seedWorkOrders },
  { name: 'maintenance', run: seedMaintenance },
  { name: 'ledger', run: seedLedger },
  { name: 'inspection', run: seedInspection },
  { name: 'planRecurrences', run: seedPlanRecurrences },
]

/** Marks a database that holds a company's own data; recorded as a seed, never renamed. */
const NO_DEMO = 'noDemo'

/**
 * Plays every seed the database has not had yet, each with its record in one transaction. A
 * database first seeded without demo data gets only the parts every database needs, then and on
 * every later start, so that no demo account or story ever lands among a company's own records.
 */
export async function seedDemo(db: Connection, options: SeedOptions, list: readonly Seed[] = seeds): Promise<void> {
  const database = sqliteDatabase(db)
  const applied = new Set(db.prepare<[], string>('SELECT name FROM applied_seeds').pluck().all())
  const record = db.prepare('INSERT INTO applied_seeds (name, applied_at) VALUES (?, ?)')
  if (options.demo === false && applied.size === 0) {
    record.run(NO_DEMO, localNow(options))
    applied.add(NO_DEMO)
  }
  const demo = !applied.has(NO_DEMO)
  for (const seed of list) {
    const run = demo ? seed.run : seed.withoutDemo
    if (applied.has(seed.name) || !run)
      continue
    await database.transaction(async () => {
      await run(db, options, database)
      record.run(seed.name, localNow(options))
    })()
  }
}
