import type { Database } from 'better-sqlite3'
import { seedDicts } from './dicts.js'
import { seedPeople } from './people.js'
import { seedPlaces } from './places.js'
import { seedSpareParts } from './spareParts.js'
import { seedWorkOrders } from './workOrders.js'

export interface SeedOptions {
  /** Initial password of every demo account. */
  demoPassword: string
}

/** One seed per area, in an order that satisfies the references between them. */
const seeds: ((db: Database, options: SeedOptions) => void)[] = [seedPeople, seedDicts, seedPlaces, seedSpareParts, seedWorkOrders]

export function seedDemo(db: Database, options: SeedOptions): void {
  db.transaction(() => {
    for (const seed of seeds)
      seed(db, options)
  })()
}
