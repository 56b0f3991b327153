import type { Database as Connection } from 'better-sqlite3'
import type { Database } from './db/engine.js'
import { runCommand, withDataConnection } from './commandLine.js'
import { postgresDatabase } from './db/postgres.js'
import { copyIntoPostgres } from './db/postgresCopy.js'
import { migratePostgres } from './db/postgresMigrate.js'
import { readSettings } from './settings.js'

/*
 * DATABASE_URL=postgres://… npm run migrate-to-postgres -w server
 * Copies the SQLite database of DATA_DIR into an empty PostgreSQL database, after giving it the
 * schema. The SQLite file is only read; the pictures stay files, at the same paths.
 */

/** Failures that mean the database could not be reached or entered, rather than refused the copy. */
const unreachable = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EHOSTUNREACH', 'ECONNRESET', '28000', '28P01', '3D000'])

async function main() {
  const settings = readSettings()
  if (!settings.databaseUrl)
    throw new Error('请用 DATABASE_URL=postgres://用户:密码@主机:端口/数据库 指定要复制到的 PostgreSQL 数据库')
  const url = new URL(settings.databaseUrl)
  // Named without its user and password, which no message repeats.
  const where = `${url.hostname}:${url.port || 5432}${url.pathname}`
  const secret = decodeURIComponent(url.password)
  const hidden = (message: string) => secret ? message.replaceAll(secret, '***') : message

  await withDataConnection(async (source) => {
    const target = postgresDatabase(settings.databaseUrl!, 2)
    try {
      try {
        await migratePostgres(target)
      }
      catch (error) {
        if (unreachable.has((error as { code?: string }).code ?? ''))
          throw new Error(`无法连接 PostgreSQL 数据库 ${where}：${hidden((error as Error).message)}`)
        throw error
      }
      await checkSameVersion(source, target)
      const copied = await copyIntoPostgres(source, target, ({ table, rows }) => console.error(`${table}：${rows} 行`))
      const rows = copied.reduce((sum, table) => sum + table.rows, 0)
      console.log(`已把 ${copied.length} 张表共 ${rows} 行复制到 PostgreSQL 数据库 ${where}。上传的图片仍是文件，路径不变：`
        + `请把上传文件夹 ${settings.uploadDir} 共享给或原样复制给使用这个数据库的每个服务器（UPLOAD_DIR 指向它）。`)
    }
    catch (error) {
      throw new Error(hidden(error instanceof Error ? error.message : String(error)))
    }
    finally {
      await target.close()
    }
  })
}

/** Refuses a SQLite database migrated to another number than the PostgreSQL schema. */
async function checkSameVersion(source: Connection, target: Database): Promise<void> {
  const sqliteVersion = source.prepare<[], number | null>('SELECT max(version) FROM schema_migrations').pluck().get() ?? 0
  const postgresVersion = await target.prepare<[], number | null>('SELECT max(version) FROM schema_migrations').pluck().get() ?? 0
  if (sqliteVersion < postgresVersion)
    throw new Error(`数据目录中的数据库停在第 ${sqliteVersion} 号迁移，PostgreSQL 的表结构已是第 ${postgresVersion} 号：请先用这一版服务器在 SQLite 上启动一次，让它升级后再复制`)
  if (sqliteVersion > postgresVersion)
    throw new Error(`数据目录中的数据库来自更新的版本（第 ${sqliteVersion} 号迁移），这一版只有到第 ${postgresVersion} 号的 PostgreSQL 表结构`)
}

runCommand(main)
