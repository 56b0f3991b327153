import type { Database } from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { equipmentIds } from '../workOrders/equipmentIds.js'
import { nameGrams } from '../workOrders/nameSearch.js'

const migrationsDir = join(import.meta.dirname, 'migrations')
const migrationName = /^(\d{3})-[\w-]+\.sql$/

/** Applies, in number order, every migration the database has not seen yet. */
export function migrate(db: Database): void {
  // The triggers that index orders by their names and equipment, and tasks by their people and
  // names, call these: every connection that migrates, and so writes orders and tasks, has them
  // before the first migration runs. Lists travel as JSON for json_each.
  db.function('order_name_grams', { deterministic: true }, name => JSON.stringify(nameGrams(String(name))))
  const idsOf = (list: unknown) => JSON.stringify(equipmentIds(list === null ? null : String(list)))
  db.function('order_equipment_ids', { deterministic: true }, idsOf)
  // The people of a maintenance task, read from its lists of ids by the same rule.
  db.function('listed_ids', { deterministic: true }, idsOf)
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)')
  const applied = new Set(db.prepare<[], number>('SELECT version FROM schema_migrations').pluck().all())
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)')

  const files = readdirSync(migrationsDir).filter(name => migrationName.test(name)).sort()
  for (const name of files) {
    const version = Number(migrationName.exec(name)![1])
    if (applied.has(version))
      continue
    db.transaction(() => {
      db.exec(readFileSync(join(migrationsDir, name), 'utf8'))
      record.run(version, name)
    })()
  }
}
