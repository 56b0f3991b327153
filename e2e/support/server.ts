import type { NewDatabase } from './postgres.js'
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { suiteNow } from './clock.js'
import { freePort, launch, repo } from './launch.js'
import { newDatabaseOn } from './postgres.js'

const appDir = join(repo, 'app', 'dist')

/** The password of every demo user; passed to the server so the journeys know it. */
export const demoPassword = '123456'

export interface RunningServer {
  /** Origin of the app and the API, e.g. http://127.0.0.1:41234 */
  url: string
  /** The base address the phone is configured with. */
  api: string
  /** The server's data folder, for journeys that must change what only time would change. */
  dataDir: string
  /** The server's first process: with several processes, the one that starts and replaces the others. */
  pid: number
  stop: () => Promise<void>
}

export interface ServerOptions {
  /** Fills the new data folder before the server starts on it; without it the server seeds the demo data. */
  prepare?: (dataDir: string) => Promise<void>
  /** Keeps the data in a new database of the PostgreSQL server of TEST_DATABASE_URL, served by this many processes. */
  postgres?: { workers: number }
}

/** Starts the reference server on a free port over a freshly seeded database of its own. */
export async function startServer({ prepare, postgres }: ServerOptions = {}): Promise<RunningServer> {
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error(`The app is not built (${appDir}): run npm run build -w app first.`)
  const port = await freePort()
  const dataDir = await mkdtemp(join(tmpdir(), 'kestrin-e2e-'))
  const url = `http://127.0.0.1:${port}`
  const database = postgres ? await newPostgresDatabase() : null
  const removeData = async () => {
    await rm(dataDir, { recursive: true, force: true })
    await database?.drop()
  }
  try {
    await prepare?.(dataDir)
    const { child, stop } = await launch({
      args: ['--import', 'tsx', 'server/src/main.ts'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        APP_DIR: appDir,
        DEMO_PASSWORD: demoPassword,
        // The journeys run over plain HTTP; parallel servers would fight over one HTTPS port.
        HTTPS_PORT: 'off',
        // The server's clock runs from the suite's present, as the phones' do.
        CLOCK_START: new Date(suiteNow()).toISOString(),
        // The server keeps its default zone while its machine runs on UTC, as a fresh one does.
        TZ: 'UTC',
        TIME_ZONE: undefined,
        ...database && { DATABASE_URL: database.url, WORKERS: String(postgres!.workers) },
      },
      origin: url,
    })
    return {
      url,
      api: `${url}/fms/v1`,
      dataDir,
      pid: child.pid!,
      stop: async () => {
        await stop()
        await removeData()
      },
    }
  }
  catch (error) {
    await removeData()
    throw error
  }
}

/** A new empty database on the PostgreSQL server of TEST_DATABASE_URL, and how to drop it. */
function newPostgresDatabase(): Promise<NewDatabase> {
  const server = process.env.TEST_DATABASE_URL
  if (!server)
    throw new Error('TEST_DATABASE_URL names no PostgreSQL server')
  return newDatabaseOn(server, 'kestrin_e2e')
}
