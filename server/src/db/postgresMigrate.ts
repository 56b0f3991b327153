import type { Database } from './engine.js'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const schemaDir = join(import.meta.dirname, 'postgres')
const migrationName = /^(\d{3})-[\w-]+\.sql$/

/**
 * The transaction lock every process takes before it changes the schema, so that of several
 * servers starting together on one database one migrates while the others wait.
 */
const lockSql = 'SELECT pg_advisory_xact_lock(7289135133)'

/** The files of the PostgreSQL schema, in number order. */
export function postgresMigrations(): { version: number, name: string, file: string }[] {
  return readdirSync(schemaDir).filter(name => migrationName.test(name)).sort().map(name => ({
    version: Number(migrationName.exec(name)![1]),
    name,
    file: join(schemaDir, name),
  }))
}

/**
 * Applies, in number order, every file of the PostgreSQL schema the database has not recorded
 * yet, each with its record in one transaction.
 */
export async function migratePostgres(db: Database): Promise<void> {
  const lock = db.prepare(lockSql)
  await db.transaction(async () => {
    await lock.get()
    await db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version bigint PRIMARY KEY, name text COLLATE "C" NOT NULL)')
  })()
  const applied = new Set(await db.prepare<[], number>('SELECT version FROM schema_migrations').pluck().all())
  const claim = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?) ON CONFLICT (version) DO NOTHING')
  for (const { version, name, file } of postgresMigrations()) {
    if (applied.has(version))
      continue
    await db.transaction(async () => {
      await lock.get()
      // The record comes first: a process that waited on the lock while another applied this
      // file finds it recorded and does nothing. Its view of the table may predate that record;
      // PostgreSQL then refuses the claim as a conflict of serializable transactions, and the
      // transaction runs again with a fresh view.
      if ((await claim.run(version, name)).changes === 0)
        return
      await db.exec(readFileSync(file, 'utf8'))
    })()
  }
}
