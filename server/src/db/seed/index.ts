import type { Database } from 'better-sqlite3'
import type { Clock } from '../../clock.js'
import { localNow } from '../../clock.js'
import { seedDicts } from './dicts.js'
import { seedLedger } from './ledger.js'
import { seedMaintenance } from './maintenance.js'
import { seedInspection } from './inspection.js'
import { seedPeople } from './people.js'
import { seedPlaces } from './places.js'
import { seedPlanRecurrences } from './planRecurrences.js'
import { seedSpareParts } from './spareParts.js'
import { seedWorkOrders } from './workOrders.js'

export interface SeedOptions {
  /** Initial password of every demo account. */
  demoPassword: string
  /** Where the demo's saved photos are stored; without it the demo results have none. */
  uploadDir?: string
  /** The zone the seeded times are written in. */
  timeZone: string
  /** The moment of seeding, from which every story counts its times. */
  clock: Clock
}

export interface Seed {
  /** Recorded once applied; never renamed. */
  name: string
  run: (db: Database, options: SeedOptions) => void
}

/**
 * One seed per area, in an order that satisfies the references between them. A new area appends
 * its own, which a database seeded by an earlier version then gets on its next start.
 */
export const seeds: readonly Seed[] = [
  { name: 'people', run: seedPeople },
  { name: 'dicts', run: seedDicts },
  { name: 'places', run: seedPlaces },
  { name: 'spareParts', run: seedSpareParts },
  { name: 'workOrders', run: seedWorkOrders },
  { name: 'maintenance', run: seedMaintenance },
  { name: 'ledger', run: seedLedger },
  { name: 'inspection', run: seedInspection },
  { name: 'planRecurrences', run: seedPlanRecurrences },
]

/** Plays every seed the database has not had yet, each with its record in one transaction. */
export function seedDemo(db: Database, options: SeedOptions, list: readonly Seed[] = seeds): void {
  const applied = new Set(db.prepare<[], string>('SELECT name FROM applied_seeds').pluck().all())
  const record = db.prepare('INSERT INTO applied_seeds (name, applied_at) VALUES (?, ?)')
  for (const seed of list) {
    if (applied.has(seed.name))
      continue
    db.transaction(() => {
      seed.run(db, options)
      record.run(seed.name, localNow(options))
    })()
  }
}
