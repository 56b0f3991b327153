import Sqlite from 'better-sqlite3'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sqliteFile } from '../../server/src/db/open.js'
import { postgresDatabase } from '../../server/src/db/postgres.js'
import { copyIntoPostgres } from '../../server/src/db/postgresCopy.js'
import { migratePostgres } from '../../server/src/db/postgresMigrate.js'
import { repo } from '../../e2e/support/launch.js'
import { newDatabaseOn } from '../../e2e/support/postgres.js'

export interface BenchPostgres {
  url: string
  /** Where it is, without the user and password: for the output. */
  where: string
  stop: () => Promise<void>
}

/**
 * An empty PostgreSQL database of the bench's own: a new one on the server of BENCH_DATABASE_URL,
 * dropped at the end, or else the only one of a throwaway cluster in a temporary folder, stopped
 * and removed at the end.
 */
export async function benchPostgres(): Promise<BenchPostgres> {
  const given = process.env.BENCH_DATABASE_URL
  return given ? databaseOn(given) : throwawayCluster()
}

async function databaseOn(serverUrl: string): Promise<BenchPostgres> {
  const { url, name, drop } = await newDatabaseOn(serverUrl, 'kestrin_bench')
  const { hostname, port } = new URL(url)
  return { url, where: `${hostname}:${port || 5432}/${name}`, stop: drop }
}

async function throwawayCluster(): Promise<BenchPostgres> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-bench-pg-'))
  const script = join(repo, 'scripts/postgres.sh')
  let stopped = false
  const stopNow = () => {
    if (stopped)
      return
    stopped = true
    execFileSync('bash', [script, 'stop', dir], { stdio: ['ignore', 'ignore', 'inherit'] })
    rmSync(dir, { recursive: true, force: true })
  }
  // The cluster runs on by itself: should the bench fail before it stops it, it goes at the exit.
  process.once('exit', stopNow)
  const stop = async () => stopNow()
  try {
    const output = execFileSync('bash', [script, 'start', dir], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] })
    const url = output.trim().split('\n').at(-1)!
    const { hostname, port, pathname } = new URL(url)
    return { url, where: `a throwaway cluster at ${hostname}:${port}${pathname}`, stop }
  }
  catch (error) {
    await stop()
    throw error
  }
}

/**
 * Copies the bench's SQLite database of `dataDir` into the empty PostgreSQL database of `url`
 * as moving a server to PostgreSQL does, and gathers the planner's statistics, which a copy of
 * this size leaves out of date until autovacuum comes round.
 */
export async function copyBenchDatabase(dataDir: string, url: string): Promise<void> {
  const source = new Sqlite(sqliteFile(dataDir), { readonly: true })
  const target = postgresDatabase(url, 1)
  try {
    await migratePostgres(target)
    await copyIntoPostgres(source, target)
    await target.exec('ANALYZE')
  }
  finally {
    source.close()
    await target.close()
  }
}
