import type { Database as Connection } from 'better-sqlite3'
import type { SeedOptions } from './seed/options.js'
import Database from 'better-sqlite3'
import { migrate } from './migrate.js'
import { seedDemo } from './seed/index.js'

/** Opens the database file, brings its schema up to date and adds the demo data it has not had yet. */
export async function prepareDatabase(file: string, seed: SeedOptions): Promise<Connection> {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // A change the phone was told succeeded must survive a power cut, not only a crash.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')

  migrate(db)
  await seedDemo(db, seed)
  return db
}
