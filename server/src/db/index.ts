import type { Database as DB } from 'better-sqlite3'
import type { SeedOptions } from './seed/index.js'
import Database from 'better-sqlite3'
import { migrate } from './migrate.js'
import { seedDemo } from './seed/index.js'

/** Opens the database file, brings its schema up to date and fills a brand-new one with demo data. */
export function prepareDatabase(file: string, seed: SeedOptions): DB {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')

  const fresh = db.prepare('SELECT count(*) FROM sqlite_master').pluck().get() === 0
  migrate(db)
  if (fresh)
    seedDemo(db, seed)
  return db
}
