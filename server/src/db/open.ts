import type { Database } from './engine.js'
import type { SeedOptions } from './seed/options.js'
import type { Settings } from '../settings.js'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { prepareDatabase } from './index.js'
import { sqliteDatabase } from './sqlite.js'

// Held while a new PostgreSQL database gets its first rows, so that of servers starting together one seeds it.
const seedLock = 'SELECT pg_advisory_xact_lock(7289135134)'

/** The SQLite database of a data folder. */
export const sqliteFile = (dataDir: string) => join(dataDir, 'kestrin.db')

export interface OpenedDatabase {
  db: Database
  /** Whether it held data before this start, rather than being made and seeded now. */
  seededBefore: boolean
}

/**
 * The server's database, brought up to date and given the demo data it has not had yet: SQLite in
 * the data folder, or PostgreSQL at DATABASE_URL.
 */
export async function openDatabase(settings: Settings): Promise<OpenedDatabase> {
  const seed = { demoPassword: settings.demoPassword, uploadDir: settings.uploadDir, timeZone: settings.timeZone, clock: settings.clock, demo: settings.demo }
  if (settings.databaseUrl !== null)
    return openPostgres(settings.databaseUrl, seed)
  const file = sqliteFile(settings.dataDir)
  const seededBefore = existsSync(file)
  return { db: sqliteDatabase(await prepareDatabase(file, seed)), seededBefore }
}

/**
 * A PostgreSQL database gets its schema from its own files, and, when new, the rows a new SQLite
 * database gets: what every database needs and, unless SEED=none, the demo data, seeded as on
 * SQLite and copied across.
 */
async function openPostgres(url: string, seed: SeedOptions): Promise<OpenedDatabase> {
  // Loaded only here, so that a server on SQLite starts without PostgreSQL's client.
  const [{ postgresDatabase }, { copyIntoPostgres }, { migratePostgres }] = await Promise.all([
    import('./postgres.js'),
    import('./postgresCopy.js'),
    import('./postgresMigrate.js'),
  ])
  const db = postgresDatabase(url)
  await migratePostgres(db)
  const seededBefore = await db.transaction(async () => {
    await db.prepare(seedLock).get()
    if (await db.prepare('SELECT 1 FROM applied_seeds LIMIT 1').get() !== undefined)
      return true
    const source = await prepareDatabase(':memory:', seed)
    try {
      await copyIntoPostgres(source, db)
    }
    finally {
      source.close()
    }
    return false
  })()
  return { db, seededBefore }
}
