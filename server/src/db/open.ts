import type { Database } from './engine.js'
import type { Settings } from '../settings.js'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { prepareDatabase } from './index.js'
import { sqliteDatabase } from './sqlite.js'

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
  const file = sqliteFile(settings.dataDir)
  const seededBefore = existsSync(file)
  return { db: sqliteDatabase(await prepareDatabase(file, seed)), seededBefore }
}
