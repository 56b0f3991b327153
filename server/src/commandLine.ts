import type { Database as Connection } from 'better-sqlite3'
import type { Database } from './db/engine.js'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { sqliteDatabase } from './db/sqlite.js'
import { readSettings } from './settings.js'

/** The server's database, for a command run beside the server, which may keep running; closed after use. */
export async function withDataDatabase<T>(use: (db: Database) => T | Promise<T>): Promise<T> {
  return withDataConnection(connection => use(sqliteDatabase(connection)))
}

/** The SQLite file of DATA_DIR itself, for the commands that read it as one; closed after use. */
export async function withDataConnection<T>(use: (db: Connection) => T | Promise<T>): Promise<T> {
  const file = join(readSettings().dataDir, 'kestrin.db')
  if (!existsSync(file))
    throw new Error(`数据目录中没有数据库：${file}`)
  const db = new SQLite(file)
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
