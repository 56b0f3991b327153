import type { ListRun, Pressure } from './lists.js'
import type { Figure, Table } from './print.js'
import type { BenchServer } from './servers.js'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { repo } from '../../e2e/support/launch.js'
import { benchSessions, hammer, listTable, listTarget, loads, measureLists, rpsAndP99, trivial } from './lists.js'
import { benchPostgres, copyBenchDatabase } from './postgres.js'
import { median, share, times } from './print.js'
import { startServer } from './servers.js'

type Part = [key: string, title: string, measure: () => Promise<Table>]

export interface PostgresBench {
  parts: (sqliteOrigin: string) => {
    /** SQLite's lists, measured in the same rounds as PostgreSQL's; none when those are not measured. */
    sqliteLists?: () => Promise<Table>
    /** PostgreSQL's lists beside SQLite's, and the workers part. */
    parts: Part[]
  }
  stop: () => Promise<void>
}

/**
 * The bench's database copied into PostgreSQL, and a server on it with BENCH_WORKERS processes,
 * when BENCH_ENGINE=postgres asks for its parts, or BENCH_ONLY names one of them; else null.
 */
export async function postgresBench(sqliteData: string, only: string[] | undefined): Promise<PostgresBench | null> {
  const onPostgres = process.env.BENCH_ENGINE === 'postgres'
  const measuring = (part: string) => only ? only.includes(part) : onPostgres
  const lists = onPostgres && measuring('lists')
  const workers = Number(process.env.BENCH_WORKERS || 1)
  if (!Number.isInteger(workers) || workers < 1)
    throw new Error('BENCH_WORKERS is a whole number of server processes, 1 or more')
  if (!lists && !measuring('workers'))
    return null

  const database = await benchPostgres()
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-bench-postgres-'))
  let server: BenchServer | undefined
  const stop = async () => {
    await server?.stop()
    await database.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    console.log(`copying it into PostgreSQL (${database.where}) …`)
    await copyBenchDatabase(sqliteData, database.url)
    if (lists)
      server = await startServer(dataDir, join(repo, 'app/dist'), { DATABASE_URL: database.url, WORKERS: String(workers) })
  }
  catch (error) {
    await stop()
    throw error
  }
  const pressure = workersPressure()
  return {
    parts: (sqliteOrigin) => {
      let both: Promise<ListRun[][]> | undefined
      const measured = () => both ??= measureLists([sqliteOrigin, server!.origin])
      const processes = `${workers} server process${workers === 1 ? '' : 'es'}`
      return {
        ...lists && { sqliteLists: async () => listTable((await measured())[0]!) },
        parts: [
          ...lists
            ? [['lists', `the same on PostgreSQL with ${processes} beside SQLite's of the same rounds, each beside the trivial route of its own engine`,
                async () => enginesTable(...await measured() as [ListRun[], ListRun[]], workers)] as Part]
            : [],
          ['workers', `the to-do list on PostgreSQL with ${processCounts.join(', ')} server processes, beside the trivial authenticated route at the same count (autocannon, ${pressure.connections} connections over ${pressure.threads} threads at every count)`,
            () => workerFigures(database.url, pressure)],
        ],
      }
    },
    stop,
  }
}

/**
 * Enough connections to keep four processes busy, spread over enough autocannon threads that the
 * load itself does not cap what four processes answer.
 */
function workersPressure(): Pressure {
  const threads = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)))
  return { connections: 16 * threads, threads }
}

const ROUNDS = Number(process.env.BENCH_ROUNDS || 3)
/** The to-do lists, whose requests/s on PostgreSQL with one process are to be at least half SQLite's. */
const todoLists = new Set(['to-do, manager', 'to-do, handler'])
const todoShareOfSqlite = 0.5

/** Each list on PostgreSQL beside its figures on SQLite, each engine's list beside that engine's trivial route. */
function enginesTable(sqlite: ListRun[], postgres: ListRun[], workers: number): Table {
  const header = ['what', 'PostgreSQL', 'floor', 'ratio', 'SQLite', 'floor', 'ratio', 'of SQLite', 'target']
  return {
    rows: [header, ...postgres.map((run, index) => {
      const onSqlite = sqlite[index]!
      const ofSqlite = todoLists.has(run.load.what) && workers === 1 ? `; ≥ ${share(todoShareOfSqlite)} of SQLite` : ''
      return [
        run.load.what,
        rpsAndP99(run),
        `${run.floor.toFixed(0)} req/s`,
        share(run.ratio),
        rpsAndP99(onSqlite),
        `${onSqlite.floor.toFixed(0)} req/s`,
        share(onSqlite.ratio),
        share(run.rps / onSqlite.rps),
        `${listTarget(run.load)}${ofSqlite}`,
      ]
    })],
  }
}

/** The server process counts the workers part compares. */
const processCounts = [1, 2, 4]
const fourBesideOne = 2.5

/**
 * Requests/s of the manager's to-do list on PostgreSQL with 1, 2 and 4 server processes (WORKERS),
 * each beside the trivial authenticated route at the same count, with the same connections for
 * every count.
 */
async function workerFigures(databaseUrl: string, pressure: Pressure): Promise<Figure[]> {
  const todo = loads.find(load => load.what === 'to-do, manager')!
  const started: { count: number, server: BenchServer, dataDir: string }[] = []
  try {
    for (const count of processCounts) {
      // Each server its own data folder: a folder is claimed by one server.
      const dataDir = mkdtempSync(join(tmpdir(), `kestrin-bench-workers-${count}-`))
      const server = await startServer(dataDir, join(repo, 'app/dist'), { DATABASE_URL: databaseUrl, WORKERS: String(count) })
      started.push({ count, server, dataDir })
    }
    const servers = await Promise.all(started.map(async ({ count, server }) => {
      const session = (await benchSessions(server.origin))[todo.user]
      await everyProcessServing(server, count, () => trivial(server.origin, session, { ...pressure, seconds: 1 }))
      return { count, origin: server.origin, session, floor: [] as number[], rps: [] as number[], p99: [] as number[], ratio: [] as number[] }
    }))
    // Rounds interleave the process counts, and the floor with the list, so a busy moment of the
    // machine hits all of them.
    for (let round = 0; round < ROUNDS; round++) {
      for (const server of servers) {
        const floor = await trivial(server.origin, server.session, pressure)
        const run = await hammer(server.origin, server.session, todo.path, todo.params(server.session), pressure)
        server.floor.push(floor.rps)
        server.rps.push(run.rps)
        server.p99.push(run.p99)
        server.ratio.push(run.rps / floor.rps)
      }
    }
    const processes = (count: number) => `${count} process${count === 1 ? '' : 'es'}`
    const figures: Figure[] = servers.map(server => ({
      what: `${todo.what}, ${processes(server.count)}`,
      now: rpsAndP99({ rps: median(server.rps), p99: median(server.p99) }),
      floor: `${median(server.floor).toFixed(0)} req/s`,
      ratio: share(median(server.ratio)),
      // Far more connections than one process has cores: its p99 is mostly the queue.
      target: `≥ ${share(todo.floorShare)}`,
    }))
    const one = servers.find(server => server.count === 1)!
    const four = servers.find(server => server.count === 4)!
    figures.push(
      { what: `${todo.what}, 4 processes beside one`, now: `${median(four.rps).toFixed(0)} req/s`, floor: `${median(one.rps).toFixed(0)} req/s`, ratio: times(median(four.rps) / median(one.rps)), target: `≥ ${times(fourBesideOne)}` },
      { what: 'trivial route, 4 processes beside one', now: `${median(four.floor).toFixed(0)} req/s`, floor: `${median(one.floor).toFixed(0)} req/s`, ratio: times(median(four.floor) / median(one.floor)), target: '—' },
    )
    return figures
  }
  finally {
    await Promise.all(started.map(({ server }) => server.stop()))
    for (const { dataDir } of started)
      rmSync(dataDir, { recursive: true, force: true })
  }
}

/**
 * Waits until each of a server's `count` processes takes its part of a load. The first to listen
 * answers at once, and the cluster hands connections only to those that listen: a load begun
 * before the last listens would miss it for good, since autocannon keeps its connections.
 */
async function everyProcessServing(server: BenchServer, count: number, load: () => Promise<unknown>): Promise<void> {
  if (count === 1)
    return
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    const pids = children(server.pid)
    if (pids.length === count) {
      const before = pids.map(cpuTicks)
      await load()
      const used = pids.map((pid, index) => cpuTicks(pid) - before[index]!)
      const total = used.reduce((sum, ticks) => sum + ticks, 0)
      // A process that took no connection does next to nothing while the others are busy.
      if (total > 0 && used.every(ticks => ticks >= total / count / 4))
        return
    }
    else {
      await new Promise(wait => setTimeout(wait, 200))
    }
  }
  throw new Error(`not all of the ${count} server processes took connections within a minute`)
}

function children(pid: number): number[] {
  try {
    return execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' }).trim().split('\n').filter(Boolean).map(Number)
  }
  catch {
    // pgrep exits with 1 when there is none.
    return []
  }
}

/** The CPU time a process has used so far, user and system, in clock ticks. */
function cpuTicks(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
  // The fields after the command's name, which is in parentheses and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
  return Number(fields[11]) + Number(fields[12])
}
