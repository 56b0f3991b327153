/*
 * Measures how fast the server answers its list queries under load. A table of loads gives the
 * route, the user who asks and the query; in every round each load runs directly after a run of a
 * cheap dictionary route by the same user, and the quotient of both rates is kept. Medians over
 * the rounds become the rows handed back for printing. The server at the given origin must already
 * be running with its data, since both users log in first.
 */
import type { BenchSession } from './session.js'
import type { Figure } from './print.js'
import autocannon from 'autocannon'
import { median, ms, share } from './print.js'
import { loginAs } from './session.js'
import { demoPassword } from './seed.js'

/**
 * With the defaults, the nine loads and their floors take 3 rounds × 9 × 2 runs × 3 s = 162 s. An
 * unset or empty variable falls back to the default.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3)
const SECONDS = Number(process.env.BENCH_SECONDS || 3)

interface Load {
  what: string
  user: 'manager' | 'handler'
  path: string
  /**
   * A function rather than a fixed object, because the ids are known only after the login.
   */
  params: (session: BenchSession) => Record<string, string | number>
  /** The least share of the trivial route's requests/s. */
  floorShare: number
}

const todo = '1,2,4,5,9'
const tracking = (s: BenchSession) => ({ userId: s.userId, roleName: s.roleName, propertyId: s.propertyId, page: 1, rows: 10 })

const loads: Load[] = [
  { what: 'to-do, manager', user: 'manager', path: '/order/findWorkOrderPageList', floorShare: 0.25, params: s => ({ appUserId: s.userId, stateStr: todo, propertyId: s.propertyId, page: 1, rows: 10 }) },
  { what: 'to-do, handler', user: 'handler', path: '/order/findWorkOrderPageList', floorShare: 0.25, params: s => ({ appUserId: s.userId, stateStr: todo, propertyId: s.propertyId, page: 1, rows: 10 }) },
  { what: 'workbench count, handler', user: 'handler', path: '/workbench/getWorkbenchCountInfo', floorShare: 0.25, params: s => ({ userId: s.userId, orderStateStr: todo, maintenanceStateStr: '1,2,4,6', inspectionStateStr: '1,2,4,5,6' }) },
  { what: 'my orders, handler', user: 'handler', path: '/order/findWorkOrderPageList', floorShare: 0.25, params: s => ({ userId: s.userId, propertyId: s.propertyId, page: 1, rows: 10 }) },
  { what: 'tracking', user: 'manager', path: '/order/findWorkOrderPageList', floorShare: 0.25, params: tracking },
  { what: 'tracking, state + month', user: 'manager', path: '/order/findWorkOrderPageList', floorShare: 0.25, params: s => ({ ...tracking(s), state: 4, startDate: '2025-03-01 00:00:00', endDate: '2025-03-31 23:59:59' }) },
  { what: 'tracking, page 1000', user: 'manager', path: '/order/findWorkOrderPageList', floorShare: 0.25, params: s => ({ ...tracking(s), page: 1000 }) },
  { what: 'tracking, name', user: 'manager', path: '/order/findWorkOrderPageList', floorShare: 0.1, params: s => ({ ...tracking(s), orderName: '电梯' }) },
  { what: 'tracking, name, page 300', user: 'manager', path: '/order/findWorkOrderPageList', floorShare: 0.1, params: s => ({ ...tracking(s), orderName: '电梯', page: 300 }) },
]

async function hammer(origin: string, session: BenchSession, path: string, params: Record<string, string | number>) {
  // The encoding matters for the Chinese search text, which cannot stand raw in a URL.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const result = await autocannon({
    url: `${origin}/fms/v1${path}?${query}`,
    headers: { authorization: session.authorization },
    connections: 10,
    duration: SECONDS,
  })
  // autocannon counts refused requests instead of throwing. A single one voids the run, since
  // quick refusals would otherwise pass for a high rate.
  if (result.non2xx || result.errors)
    throw new Error(`${path}: ${result.non2xx} refused and ${result.errors} failed requests`)
  return { rps: result.requests.average, p99: result.latency.p99 }
}

/** Requests/s and p99 of each list over the large database, beside the trivial authenticated route. */
export async function listFigures(origin: string): Promise<Figure[]> {
  // One login per user, ahead of the rounds, keeps its cost out of the timed runs.
  const sessions = {
    manager: await loginAs(origin, 'manager', demoPassword),
    handler: await loginAs(origin, 'handler', demoPassword),
  }
  const trivial = (s: BenchSession) => hammer(origin, s, '/dict/findDictListByCode', { dictCode: 'order_state' })
  // Collects the floor rates of both users and all rounds, so every row prints the same floor.
  const floors: number[] = []
  const runs = loads.map(() => ({ rps: [] as number[], p99: [] as number[], ratio: [] as number[] }))
  // Rounds interleave the floor with the lists, so a busy moment of the machine hits both.
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, load] of loads.entries()) {
      const floor = await trivial(sessions[load.user])
      const run = await hammer(origin, sessions[load.user], load.path, load.params(sessions[load.user]))
      floors.push(floor.rps)
      runs[index]!.rps.push(run.rps)
      runs[index]!.p99.push(run.p99)
      // Pairs a run with the floor taken just before it: 500 req/s after a floor of 2000 gives
      // 0.25. The median of these quotients can differ from the quotient of the two printed
      // medians.
      runs[index]!.ratio.push(run.rps / floor.rps)
    }
  }
  return loads.map((load, index) => {
    const run = runs[index]!
    return {
      what: load.what,
      now: `${median(run.rps).toFixed(0)} req/s, p99 ${ms(median(run.p99))}`,
      floor: `${median(floors).toFixed(0)} req/s`,
      ratio: share(median(run.ratio)),
      target: `≥ ${share(load.floorShare)}, p99 ≤ 20 ms`,
    }
  })
}
