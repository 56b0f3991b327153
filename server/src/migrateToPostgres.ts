import type { Database as Connection } from 'better-sqlite3'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { runCommand, withDataConnection } from './commandLine.js'
import { databaseShelf, folderShelf, keyNames } from './db/keyShelf.js'
import { migrate } from './db/migrate.js'
import { postgresDatabase } from './db/postgres.js'
import { copyIntoPostgres } from './db/postgresCopy.js'
import { migratePostgres } from './db/postgresMigrate.js'
import { readSettings } from './settings.js'

/*
 * DATABASE_URL=postgres://… npm run migrate-to-postgres -w server
 * Copies the SQLite database of DATA_DIR into an empty PostgreSQL database, after giving both
 * the schema of this version, and the keys the server made for itself with it. The pictures stay
 * files, at the same paths.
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
      // A database of an earlier version is brought up to this one's schema first, as a start of the server would.
      refuseNewer(source)
      migrate(source)
      // The rows and the keys are copied in one transaction: both, or neither.
      const copied = await target.transaction(async () => {
        const tables = await copyIntoPostgres(source, target, ({ table, rows }) => console.error(`${table}：${rows} 行`))
        const files = folderShelf(settings.dataDir)
        const shelf = databaseShelf(target)
        // Without the label-link key, labels printed before the move would no longer open.
        for (const name of Object.values(keyNames)) {
          const value = await files.read(name)
          if (value !== null)
            await shelf.add(name, value)
        }
        return tables
      })()
      const rows = copied.reduce((sum, table) => sum + table.rows, 0)
      console.log(`已把 ${copied.length} 张表共 ${rows} 行和服务器的密钥复制到 PostgreSQL 数据库 ${where}。上传的图片仍是文件，路径不变：`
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

/** Refuses a SQLite database that a later version of the server has migrated, whose schema this version does not know. */
function refuseNewer(source: Connection): void {
  const known = new Set(readdirSync(join(import.meta.dirname, 'db', 'migrations')).map(name => Number(name.slice(0, 3))))
  const applied = source.prepare<[], number>('SELECT version FROM schema_migrations').pluck().all()
  const unknown = applied.filter(version => !known.has(version))
  if (unknown.length > 0)
    throw new Error(`数据目录中的数据库来自更新版本的服务器（有第 ${unknown.join('、')} 号迁移），请用那个版本复制`)
}

runCommand(main)
