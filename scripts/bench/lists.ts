/*
 * Loads the server's list routes with autocannon and sets each beside a trivial authenticated
 * route, so that a figure says how much a list costs beyond a bare request. A table describes the
 * requests; the measuring loop signs in on each server, runs the trivial route and then the list,
 * round after round, and reduces the samples to medians. The results keep the order of the servers
 * and of the table, which callers rely on when they pair two servers by index. The last functions
 * only turn those medians into printed figures.
 */
import type { BenchSession } from './session.js'
import type { Figure } from './print.js'
import autocannon from 'autocannon'
import { median, ms, share } from './print.js'
import { loginAs } from './session.js'
import { demoPassword } from './seed.js'
import { HISTORY_EQUIPMENT } from './seedAreas.js'

/**
 * Unset or empty means 3. With both defaults, one list on one server takes 3 rounds × 2 runs × 3 s
 * = 18 s.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3)
const SECONDS = Number(process.env.BENCH_SECONDS || 3)

/**
 * One request to measure. `what` is more than a label: engines.ts finds the manager's to-do list
 * by this text and picks the lists compared with SQLite by it, so a rename has to be made there
 * too.
 */
export interface Load {
  what: string
  user: 'manager' | 'handler'
  path: string
  /**
   * A function, because the user's ids are known only after the login on the server being
   * measured.
   */
  params: (session: BenchSession) => Record<string, string | number>
  /** The least share of the trivial route's requests/s. */
  floorShare: number
}

const todo = '1,2,4,5,9'
/**
 * Spread into most entries. A later key wins, so `{ ...page, page: 1000 }` keeps the 10 rows and
 * changes only the page.
 */
const page = { page: 1, rows: 10 }
const tracking = (s: BenchSession) => ({ userId: s.userId, roleName: s.roleName, propertyId: s.propertyId, ...page })
const maintenanceTracking = (s: BenchSession) => ({ ...tracking(s), scheduleType: 2 })
/**
 * Takes the states first and gives back a `params` function. The page 500 entry therefore calls it
 * twice over, with the states and then the session, before replacing the page.
 */
const inspectionTab = (statusStr: string) => (s: BenchSession) => ({ userId: s.userId, roleName: s.roleName, scheduleType: 1, statusStr, ...page })
const workbenchCount = (s: BenchSession) => ({ userId: s.userId, orderStateStr: todo, maintenanceStateStr: '1,2,4,6', inspectionStateStr: '1,2,4,5,6' })
// The server's zone has no summer time: its date today is the UTC date eight hours on.
const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
const month = { startDate: '2026-03-01 00:00:00', endDate: '2026-03-31 23:59:59' }
/**
 * Fixed dates, unlike `today`, so the same span is asked for whatever day the bench runs.
 */
const lastYear = { startDate: '2025-01-01 00:00:00', endDate: '2025-12-31 23:59:59' }

/**
 * Paths without the `/fms/v1` prefix, which `hammer` puts in front. Several entries share one path
 * and differ only in their parameters.
 */
const orders = '/order/findWorkOrderPageList'
const tasks = '/maintenanceTask/findMaintenanceTaskPageList'
const rounds = '/scheduleEqtLog/getScheduleEqtLogPageList'
const equipment = '/equipment/findEquipmentPageList'

/**
 * Each round runs the entries in this order. The high page numbers ask for rows far into a result:
 * page 1000 at 10 rows is rows 9 991 to 10 000. Entries that search orders by name have a lower
 * `floorShare`, 0.1 instead of 0.25.
 */
export const loads: Load[] = [
  { what: 'to-do, manager', user: 'manager', path: orders, floorShare: 0.25, params: s => ({ appUserId: s.userId, stateStr: todo, propertyId: s.propertyId, ...page }) },
  { what: 'to-do, handler', user: 'handler', path: orders, floorShare: 0.25, params: s => ({ appUserId: s.userId, stateStr: todo, propertyId: s.propertyId, ...page }) },
  { what: 'workbench count, handler', user: 'handler', path: '/workbench/getWorkbenchCountInfo', floorShare: 0.25, params: workbenchCount },
  { what: 'workbench count, manager', user: 'manager', path: '/workbench/getWorkbenchCountInfo', floorShare: 0.25, params: workbenchCount },
  { what: 'my orders, handler', user: 'handler', path: orders, floorShare: 0.25, params: s => ({ userId: s.userId, propertyId: s.propertyId, ...page }) },
  { what: 'tracking', user: 'manager', path: orders, floorShare: 0.25, params: tracking },
  { what: 'tracking, state + month', user: 'manager', path: orders, floorShare: 0.25, params: s => ({ ...tracking(s), state: 4, startDate: '2025-03-01 00:00:00', endDate: '2025-03-31 23:59:59' }) },
  { what: 'tracking, page 1000', user: 'manager', path: orders, floorShare: 0.25, params: s => ({ ...tracking(s), page: 1000 }) },
  { what: 'tracking, name', user: 'manager', path: orders, floorShare: 0.1, params: s => ({ ...tracking(s), orderName: '电梯' }) },
  { what: 'tracking, name, page 300', user: 'manager', path: orders, floorShare: 0.1, params: s => ({ ...tracking(s), orderName: '电梯', page: 300 }) },
  { what: 'orders of an equipment, last year', user: 'manager', path: orders, floorShare: 0.25, params: s => ({ ...tracking(s), eqtId: HISTORY_EQUIPMENT, ...lastYear }) },
  { what: 'maintenance to-do, handler', user: 'handler', path: tasks, floorShare: 0.25, params: s => ({ appUserId: s.userId, statusStr: '1,2,4,6', propertyId: s.propertyId, ...page }) },
  { what: 'maintenance to-do, manager', user: 'manager', path: tasks, floorShare: 0.25, params: s => ({ appUserId: s.userId, statusStr: '1,2,4,6', propertyId: s.propertyId, ...page }) },
  { what: 'maintenance list, handler', user: 'handler', path: tasks, floorShare: 0.25, params: tracking },
  { what: 'maintenance tracking', user: 'manager', path: tasks, floorShare: 0.25, params: maintenanceTracking },
  { what: 'maintenance tracking, page 1000', user: 'manager', path: tasks, floorShare: 0.25, params: s => ({ ...maintenanceTracking(s), page: 1000 }) },
  { what: 'maintenance tracking, state', user: 'manager', path: tasks, floorShare: 0.25, params: s => ({ ...maintenanceTracking(s), status: 8 }) },
  { what: 'maintenance tracking, name', user: 'manager', path: tasks, floorShare: 0.25, params: s => ({ ...maintenanceTracking(s), maintenanceTaskName: '水泵' }) },
  { what: 'maintenance tracking, month', user: 'manager', path: tasks, floorShare: 0.25, params: s => ({ ...maintenanceTracking(s), ...month }) },
  { what: 'inspection to-do, handler', user: 'handler', path: rounds, floorShare: 0.25, params: s => ({ userId: s.userId, propertyId: s.propertyId, statusStr: '1,2,4,5,6', ...page }) },
  { what: 'inspection, new tab', user: 'handler', path: rounds, floorShare: 0.25, params: inspectionTab('1,2') },
  { what: 'inspection, under way tab', user: 'handler', path: rounds, floorShare: 0.25, params: inspectionTab('4,5,6') },
  { what: 'inspection, under way tab, page 500', user: 'handler', path: rounds, floorShare: 0.25, params: s => ({ ...inspectionTab('4,5,6')(s), page: 500 }) },
  { what: 'inspection calendar, a day', user: 'manager', path: rounds, floorShare: 0.25, params: s => ({ userId: s.userId, roleName: s.roleName, dayTime: today, ...page }) },
  { what: 'equipment search', user: 'handler', path: equipment, floorShare: 0.25, params: () => page },
  { what: 'equipment search, page 1000', user: 'handler', path: equipment, floorShare: 0.25, params: () => ({ ...page, page: 1000 }) },
  { what: 'equipment search, name', user: 'handler', path: equipment, floorShare: 0.25, params: () => ({ ...page, eqtName: '水泵' }) },
  { what: 'equipment search, category', user: 'handler', path: equipment, floorShare: 0.25, params: () => ({ ...page, facCateCode: '02' }) },
  { what: 'equipment picker, a category', user: 'handler', path: equipment, floorShare: 0.25, params: () => ({ ...page, rows: 20, facCateCode: '02010101' }) },
  { what: 'equipment list, a category (unpaged)', user: 'handler', path: '/equipment/findEquipmentList', floorShare: 0.25, params: () => ({ facCateCode: '02010101' }) },
  { what: 'ledger, a category', user: 'handler', path: '/equipment/findEquipmentItemPageList', floorShare: 0.25, params: () => ({ facCateCode: '02010101', page: 1, rows: 50 }) },
  { what: 'ledger, a category, page 30', user: 'handler', path: '/equipment/findEquipmentItemPageList', floorShare: 0.25, params: () => ({ facCateCode: '02010101', page: 30, rows: 50 }) },
  { what: 'an order\'s equipment, by ids', user: 'handler', path: '/equipment/findEquipmentByIds', floorShare: 0.25, params: () => ({ ids: `${HISTORY_EQUIPMENT},6`, facCateCode: '02010101' }) },
  { what: 'an equipment\'s maintenance history', user: 'manager', path: rounds, floorShare: 0.25, params: s => ({ userId: s.userId, roleName: s.roleName, scheduleType: 2, eqtId: HISTORY_EQUIPMENT, ...page }) },
  { what: 'manuals of a category, page 250', user: 'handler', path: '/kbm/findKbPageList', floorShare: 0.25, params: () => ({ facCateCode: '01010101', manualType: 1, page: 250, rows: 10 }) },
]

/** How autocannon loads a route: its connections, the threads it spreads them over, and how long. */
export interface Pressure {
  connections: number
  /**
   * Left out or 1, autocannon runs in the bench's own thread, without workers.
   */
  threads?: number
  /**
   * Left out, a run lasts BENCH_SECONDS.
   */
  seconds?: number
}

/**
 * Sends the same request over and over for one run and gives its average requests/s and its p99 in
 * milliseconds. Without a pressure it uses ten connections.
 */
export async function hammer(origin: string, session: BenchSession, path: string, params: Record<string, string | number>, pressure: Pressure = { connections: 10 }) {
  // Encodes the values as well, which the Chinese names and the comma-separated states need.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const result = await autocannon({
    url: `${origin}/fms/v1${path}?${query}`,
    headers: { authorization: session.authorization },
    connections: pressure.connections,
    ...(pressure.threads && pressure.threads > 1 && { workers: pressure.threads }),
    duration: pressure.seconds ?? SECONDS,
  })
  // One bad answer fails the whole run: a refusal can come back faster than a real list and would
  // make the figures look better than they are.
  if (result.non2xx || result.errors)
    throw new Error(`${path}: ${result.non2xx} refused and ${result.errors} failed requests`)
  return { rps: result.requests.average, p99: result.latency.p99 }
}

/**
 * Keyed by `Load['user']`, so a new kind of user there does not compile until `benchSessions`
 * signs it in.
 */
export type Sessions = Record<Load['user'], BenchSession>

/**
 * The sessions belong to this origin; each server measured gets its own pair.
 */
export async function benchSessions(origin: string): Promise<Sessions> {
  return {
    manager: await loginAs(origin, 'manager', demoPassword),
    handler: await loginAs(origin, 'handler', demoPassword),
  }
}

/** The trivial authenticated route: the floor of every list. */
export const trivial = (origin: string, session: BenchSession, pressure?: Pressure) =>
  hammer(origin, session, '/dict/findDictListByCode', { dictCode: 'order_state' }, pressure)

/** The medians of one list's rounds on one server, beside that server's trivial route. */
export interface ListRun {
  load: Load
  rps: number
  p99: number
  /** Of the trivial route over every round of every list on the same server. */
  floor: number
  /** Of the list's requests/s over the trivial route's just before. */
  ratio: number
}

/**
 * Requests/s and p99 of each list over the large database on each server, beside its own trivial
 * authenticated route; one array of lists a server.
 */
export async function measureLists(origins: string[]): Promise<ListRun[][]> {
  // Only the logins run side by side. The loads below are awaited one at a time, so no two runs
  // compete for the machine.
  const servers = await Promise.all(origins.map(async origin => ({ origin, sessions: await benchSessions(origin) })))
  // One pool of trivial samples a server, shared by all its lists: it ends up with ROUNDS samples
  // for every list.
  const floors = servers.map(() => [] as number[])
  // Indexed by server, then by list, in step with `origins` and `loads`.
  const runs = servers.map(() => loads.map(() => ({ rps: [] as number[], p99: [] as number[], ratio: [] as number[] })))
  // Rounds interleave the floor with the lists, and the servers with each other, so a busy moment
  // of the machine hits all of them.
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, load] of loads.entries()) {
      for (const [at, { origin, sessions }] of servers.entries()) {
        // The same user and the same default pressure as the list run right after it, so that
        // their quotient compares the route alone.
        const floor = await trivial(origin, sessions[load.user])
        const run = await hammer(origin, sessions[load.user], load.path, load.params(sessions[load.user]))
        floors[at]!.push(floor.rps)
        runs[at]![index]!.rps.push(run.rps)
        runs[at]![index]!.p99.push(run.p99)
        runs[at]![index]!.ratio.push(run.rps / floor.rps)
      }
    }
  }
  // `ratio` is the median of the rounds' own ratios, not `rps` over `floor`, and the two can
  // differ. Take list runs of 300, 500 and 400 req/s after trivial runs of 1000, 1000 and 2000:
  // the ratios are 0.3, 0.5 and 0.2, with median 0.3, while the medians 400 and 1000 would give
  // 0.4.
  return runs.map((server, at) => server.map((run, index) => ({
    load: loads[index]!,
    rps: median(run.rps),
    p99: median(run.p99),
    floor: median(floors[at]!),
    ratio: median(run.ratio),
  })))
}

/**
 * Takes any pair of figures, not just a `ListRun`; the workers part passes medians of its own.
 */
export const rpsAndP99 = (run: { rps: number, p99: number }) => `${run.rps.toFixed(0)} req/s, p99 ${ms(run.p99)}`
/**
 * The text of the target only: nothing here compares a run with it. The share varies by list,
 * while the 20 ms is the same for all.
 */
export const listTarget = (load: Load) => `≥ ${share(load.floorShare)}, p99 ≤ 20 ms`

/** Each list's figures on one server as the bench prints them. */
export function listTable(runs: ListRun[]): Figure[] {
  return runs.map(run => ({
    what: run.load.what,
    now: rpsAndP99(run),
    floor: `${run.floor.toFixed(0)} req/s`,
    ratio: share(run.ratio),
    target: listTarget(run.load),
  }))
}

/** Requests/s and p99 of each list over the large database, beside the trivial authenticated route. */
export async function listFigures(origin: string): Promise<Figure[]> {
  // One origin in, so the only array of runs is the first.
  return listTable((await measureLists([origin]))[0]!)
}
