import type { Database as DatabaseType } from 'better-sqlite3'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { readSettings } from './settings.js'

/** The database of DATA_DIR, for a command run beside the server, which may keep running; closed after use. */
export async function withDataDatabase<T>(use: (db: DatabaseType) => T | Promise<T>): Promise<T> {
  const file = join(readSettings().dataDir, 'kestrin.db')
  if (!existsSync(file))
    throw new Error(`数据目录中没有数据库：${file}`)
  const db = new Database(file)
  db.pragma('busy_timeout = 5000')
  try {
    return await use(db)
  }
  finally {
    db.close()
  }
}

/** Runs a command's main, printing its failure as a message rather than a stack. */
export function runCommand(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  })
}
