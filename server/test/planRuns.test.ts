import type { Database as DB } from '../src/db/engine.js'
import type { RunCounts } from '../src/plans/creator.js'
import type { Settings } from '../src/settings.js'
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { sqliteFile } from '../src/db/open.js'
import { occurrenceCreator } from '../src/plans/creator.js'
import { runPlansHourly } from '../src/plans/schedule.js'
import { createStores } from '../src/stores.js'
import { instantOf } from '../src/time.js'
import { manualClock, secondConnection, startServer } from './helper.js'

const zone = 'Asia/Shanghai'
/**
 * Turns a local time in Shanghai into an instant in milliseconds. The zone has no clock changes in
 * the period used, so adding `day` lands on the same local time the next day.
 */
const at = (local: string) => instantOf(zone, local)
const hour = 3600_000
const day = 24 * hour

// A Wednesday morning, from which the fixture's plans count.
const start = at('2027-04-07 10:00:00')
/**
 * Gives the server a fixed time. The creator tests don't read it: they pass their own instant to
 * `run`.
 */
const clock = manualClock(start)

/**
 * Set in `beforeAll`, which is why the query helpers below prepare their statements when called
 * and not while the module loads.
 */
let db: DB
/** The test server's settings, by which other connections open its database too. */
let settings: Settings
let roundPlan: number
let taskPlan: number

/** Every day 08:00 to 18:00, for handler (2) then handler2 (3). */
async function addRoundPlan(rule = 'FREQ=DAILY', firstStart = '2027-04-01 08:00:00'): Promise<number> {
  // A window of 600 minutes from 08:00 reaches 18:00. The inspectors are a comma-separated list of
  // user ids, here two people, so a round made in time brings two notices.
  const id = await db.prepare(`
    INSERT INTO schedules (property_id, schedule_name, schedule_type, person_in_charge_user_id, recurrence, first_start, window_minutes, inspector_user_ids)
    VALUES (1, '测试巡检计划', 1, 2, ?, ?, 600, '2,3')`).insert(rule, firstStart)
  const point = await db.prepare('INSERT INTO schedule_points (schedule_id, sch_point_name, position) VALUES (?, \'测试点\', 0)').insert(id)
  // The equipment is found by its code within property 1, so the fixture doesn't depend on row
  // ids.
  await db.prepare(`INSERT INTO schedule_point_targets (schedule_point_id, sch_point_type, equipment_id, position)
    VALUES (?, 1, (SELECT id FROM equipment WHERE property_id = 1 AND eqt_code = 'PU-01'), 0)`).run(point)
  return id
}

/** Mondays, Wednesdays and Fridays 08:00 to 18:00, two managers in charge, dispatched to handler (2). */
async function addTaskPlan(handlers: string | null = '2'): Promise<number> {
  // Users 1 and 4 are both in charge. Passing null for `handlers` gives a plan whose tasks have
  // nobody to be dispatched to.
  const id = await db.prepare(`
    INSERT INTO maintenance_plans (property_id, maintenance_name, fac_cate_code, org_name, recurrence, first_start, window_minutes,
      person_in_charge_user_id, maintenance_user_id)
    VALUES (1, '测试保养计划', '02', '工程部', 'FREQ=WEEKLY;BYDAY=MO,WE,FR', '2027-04-01 08:00:00', 600, '1,4', ?)`).insert(handlers)
  // `point_position` says which point a piece belongs to and `position` its order there: point 0
  // gets PU-01 and PU-02, point 1 gets SP-01.
  const equipment = db.prepare(`INSERT INTO maintenance_plan_equipment (plan_id, point_position, equipment_id, position)
    VALUES (?, ?, (SELECT id FROM equipment WHERE property_id = 1 AND eqt_code = ?), ?)`)
  await equipment.run(id, 0, 'PU-01', 0)
  await equipment.run(id, 0, 'PU-02', 1)
  await equipment.run(id, 1, 'SP-01', 0)
  await db.prepare('INSERT INTO maintenance_plan_spares (plan_id, spare_code, change_quantity, position) VALUES (?, \'MF-32\', 1, 0)').run(id)
  return id
}

/**
 * The start is text from year down to second, so ordering by it as text is ordering by time. Later
 * tests rely on this when they take the last round or slice off the earlier ones.
 */
const rounds = (scheduleId: number) => db.prepare<[number], { start: string, end: string, state: number, name: string }>(`
  SELECT term_of_validity_start AS start, term_of_validity_end AS end, sch_eqt_log_status AS state, schedule_eqt_log_name AS name
  FROM schedule_eqt_logs WHERE schedule_id = ? ORDER BY term_of_validity_start`).all(scheduleId)
const tasks = (planId: number) => db.prepare<[number], { id: number, start: string, end: string, state: number, handlers: string | null }>(`
  SELECT id, term_of_validity_start AS start, term_of_validity_end AS end, maintenance_task_status AS state, maintenance_user_id AS handlers
  FROM maintenance_tasks WHERE plan_id = ? ORDER BY term_of_validity_start`).all(planId)
/**
 * The ids travel as one JSON array, so a single placeholder takes a list of any length. Type 2 is
 * for rounds and 3 for tasks; eight rounds with two inspectors count as 16.
 */
const notices = async (type: number, ids: number[]) => (await db.prepare<[number, string], number>(`
  SELECT count(*) FROM notices WHERE notice_type = ? AND notice_id IN (SELECT value FROM json_each(?))`).pluck().get(type, JSON.stringify(ids)))!
const roundIds = (scheduleId: number) => db.prepare<[number], number>('SELECT id FROM schedule_eqt_logs WHERE schedule_id = ?').pluck().all(scheduleId)

/**
 * Builds a new creator for each call, so nothing held in memory carries over and earlier
 * occurrences are known from the database alone. The default for `database` is read at the call,
 * after `beforeAll` has set it.
 */
const run = (now: number, database: DB = db, daysAhead = 7) => occurrenceCreator(database, createStores(database), { timeZone: zone, daysAhead })(now)

beforeAll(async () => {
  const server = await startServer({ clock, planDaysAhead: 7 })
  db = server.db
  settings = server.settings
  roundPlan = await addRoundPlan()
  taskPlan = await addTaskPlan()
})

describe('making the occurrences of the coming days', () => {
  it('makes today\'s round waiting to start and the next seven days\' assigned, each with its window', async () => {
    await run(start)
    const made = await rounds(roundPlan)
    // Today and seven days ahead make eight rounds, from 2027-04-07 to 2027-04-14.
    expect(made.map(r => r.start)).toEqual(Array.from({ length: 8 }, (_, i) => `2027-04-${String(7 + i).padStart(2, '0')} 08:00:00`))
    // The stored end is the last second inside the window: 08:00 plus 600 minutes is 18:00, kept
    // as 17:59:59. At 10:00 this window is open, hence state 2, while the later ones are still 1.
    expect(made[0]).toEqual({ start: '2027-04-07 08:00:00', end: '2027-04-07 17:59:59', state: 2, name: '测试巡检计划（2027-04-07）' })
    expect(new Set(made.slice(1).map(r => r.state))).toEqual(new Set([1]))
    // Each inspector hears of each round.
    expect(await notices(2, await roundIds(roundPlan))).toBe(16)
  })

  it('dispatches a plan\'s task to its handlers with its points and spare parts, under way in its window', async () => {
    const made = await tasks(taskPlan)
    // Wednesday (today, running), Friday, Monday, Wednesday.
    expect(made.map(t => [t.start, t.state])).toEqual([
      ['2027-04-07 08:00:00', 4],
      ['2027-04-09 08:00:00', 2],
      ['2027-04-12 08:00:00', 2],
      ['2027-04-14 08:00:00', 2],
    ])
    const stores = createStores(db)
    const first = made[0]!.id
    expect((await stores.maintenance.groups(first)).map(g => g.list.map(d => d.eqtCode))).toEqual([['PU-01', 'PU-02'], ['SP-01']])
    expect((await stores.maintenance.spares(first)).map(s => [s.spareCode, s.changeQuantity])).toEqual([['MF-32', 1]])
    // The task takes over the plan's people as the same comma-separated text, and its name is the
    // plan's with the date of the window added.
    expect(await stores.maintenance.find(first)).toMatchObject({ maintenanceTaskName: '测试保养计划（2027-04-07）', personInChargeUserId: '1,4', maintenanceUserId: '2' })
  })

  it('leaves the task of a plan without handlers waiting for a manager\'s dispatch', async () => {
    // This plan also has a window open at the time of the run, yet its task must stay at 1 instead
    // of going to 4 like that of the dispatched plan.
    const plan = await addTaskPlan(null)
    await run(start)
    expect(new Set((await tasks(plan)).map(t => t.state))).toEqual(new Set([1]))
  })

  it('makes each occurrence once, however often and from however many connections it runs', async () => {
    const before = [(await rounds(roundPlan)).length, (await tasks(taskPlan)).length]
    const other = secondConnection(settings)
    try {
      // These counts cover the plans of the whole database, so zero is right only because the
      // earlier tests have already run them. One hour later the same days are in reach, and
      // nothing new falls due.
      expect(await run(start + hour, other)).toEqual({ maintenanceTasks: 0, inspectionTasks: 0 })
      expect(await run(start + hour)).toEqual({ maintenanceTasks: 0, inspectionTasks: 0 })
    }
    finally {
      await other.close()
    }
    // The insert below repeats the round of 2027-04-07 08:00:00 directly, so the refusal must come
    // from the table's unique key. The pattern accepts the wording of SQLite as well as that of
    // PostgreSQL.
    expect([(await rounds(roundPlan)).length, (await tasks(taskPlan)).length]).toEqual(before)
    // The key holds even against a writer that does not ask first.
    await expect(db.prepare(`INSERT INTO schedule_eqt_logs (schedule_id, property_id, schedule_eqt_log_name, sch_eqt_log_status,
      person_in_charge_user_id, created_date, term_of_validity_start, term_of_validity_end, occurrence)
      VALUES (?, 1, 'x', 1, 2, '2027-04-07 10:00:00', '2027-04-07 08:00:00', '2027-04-07 17:59:59', '2027-04-07 08:00:00')`).run(roundPlan)).rejects.toThrow(/UNIQUE|duplicate key/)
  })

  it('makes a new day each day the clock moves on', async () => {
    // Other plans in the database may add rounds of their own, so the count has only a lower
    // bound. The exact check is the last round of this plan, seven days after 8 April.
    expect((await run(start + day)).inspectionTasks).toBeGreaterThanOrEqual(1)
    expect((await rounds(roundPlan)).at(-1)!.start).toBe('2027-04-15 08:00:00')
  })
})

describe('catching up after downtime', () => {
  it('makes the windows missed meanwhile as missed: rounds expired, dispatched tasks overdue, without notices', async () => {
    const back = at('2027-04-30 10:00:00')
    await run(back)
    // Rounds up to 15 April exist from the run before, and the one of 30 April is under way at
    // 10:00. What lies between, 16 to 29 April, is the downtime: 14 rounds.
    const missed = (await rounds(roundPlan)).filter(r => r.start > '2027-04-15 08:00:00' && r.start < '2027-04-30 00:00:00')
    expect(missed.map(r => r.start.slice(0, 10))).toEqual(Array.from({ length: 14 }, (_, i) => `2027-04-${16 + i}`))
    expect(new Set(missed.map(r => r.state))).toEqual(new Set([5]))
    // Text comparison keeps the current round out: '2027-04-30 08:00:00' is longer than
    // '2027-04-30' and so sorts after the upper bound.
    const missedIds = await db.prepare<[number], number>(`SELECT id FROM schedule_eqt_logs WHERE schedule_id = ? AND term_of_validity_start BETWEEN '2027-04-16' AND '2027-04-30'`).pluck().all(roundPlan)
    expect(await notices(2, missedIds)).toBe(0)
    expect((await rounds(roundPlan)).find(r => r.start === '2027-04-30 08:00:00')!.state).toBe(2)

    const late = (await tasks(taskPlan)).filter(t => t.start > '2027-04-14 08:00:00' && t.start < '2027-04-30 00:00:00')
    // The Mondays, Wednesdays and Fridays after 14 April and before 30 April. The task of the
    // 30th, a Friday, is in its window and is checked apart, as state 4.
    expect(late.map(t => t.start.slice(0, 10))).toEqual(['2027-04-16', '2027-04-19', '2027-04-21', '2027-04-23', '2027-04-26', '2027-04-28'])
    expect(new Set(late.map(t => t.state))).toEqual(new Set([6]))
    expect(await notices(3, late.map(t => t.id))).toBe(0)
    expect((await tasks(taskPlan)).find(t => t.start === '2027-04-30 08:00:00')!.state).toBe(4)
  })
})

describe('changing and ending a plan', () => {
  it('changes only the occurrences not made yet', async () => {
    const now = at('2027-04-30 11:00:00')
    // Leaves the state out, so the comparison is about windows and names alone.
    const made = async () => (await rounds(roundPlan)).map(({ start, end, name }) => ({ start, end, name }))
    const existing = await made()
    // From now on: two hours from 09:00, on weekdays only.
    await db.prepare('UPDATE schedules SET recurrence = \'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR\', first_start = \'2027-05-01 09:00:00\', window_minutes = 120, schedule_name = \'改后巡检\' WHERE id = ?').run(roundPlan)
    // The rounds made so far reach 7 May. This run stands at 10 May and looks on to 17 May, so it
    // has to make new ones under the changed plan.
    await run(now + 10 * day)
    const after = await made()
    // The list is ordered by start, so an unchanged beginning also shows that no round with the
    // new times was slipped in between the old ones.
    expect(after.slice(0, existing.length)).toEqual(existing)
    const added = after.slice(existing.length)
    // Without a new round the loop below would check nothing and pass.
    expect(added.length).toBeGreaterThan(0)
    for (const round of added) {
      expect(round.start.slice(11)).toBe('09:00:00')
      // 120 minutes from 09:00 reach 11:00, stored as 10:59:59.
      expect(round.end.slice(11)).toBe('10:59:59')
      expect(round.name.startsWith('改后巡检')).toBe(true)
    }
  })

  it('makes nothing more once a plan has ended, and keeps what it made', async () => {
    const made = async () => (await tasks(taskPlan)).map(({ id, start, end }) => ({ id, start, end }))
    const before = await made()
    // A null recurrence is what ends a plan. The ids are compared as well, so deleting tasks and
    // making them anew would be noticed.
    await db.prepare('UPDATE maintenance_plans SET recurrence = NULL WHERE id = ?').run(taskPlan)
    await run(at('2027-06-01 10:00:00'))
    expect(await made()).toEqual(before)
  })

  it('runs the other plans when one recurrence cannot be read, and says which', async () => {
    const broken = await addRoundPlan('FREQ=DAILY;BYFOO=1')
    const good = await addRoundPlan('FREQ=DAILY', '2027-06-01 08:00:00')
    const warnings: string[] = []
    // Calls the creator directly because `run` passes no `warn`. With no days ahead, the good plan
    // has just the round of 1 June. The broken plan was added first, so its failure must not stop
    // the one after it.
    await occurrenceCreator(db, createStores(db), { timeZone: zone, daysAhead: 0, warn: message => warnings.push(message) })(at('2027-06-01 10:00:00'))
    expect(await rounds(broken)).toEqual([])
    expect((await rounds(good)).map(r => r.start)).toEqual(['2027-06-01 08:00:00'])
    expect(warnings).toEqual([expect.stringContaining(`巡检计划 ${broken}`)])
  })
})

describe('two servers at once', () => {
  it('make each occurrence once between them', async () => {
    const plan = await addRoundPlan('FREQ=HOURLY', '2027-07-01 00:00:00')
    const now = at('2027-07-01 00:30:00')
    // Counts the rounds of all plans, because the numbers the two processes report aren't limited
    // to this one.
    const total = db.prepare<[], number>('SELECT count(*) FROM schedule_eqt_logs').pluck()
    const before = (await total.get())!
    const script = fileURLToPath(new URL('./fixtures/runPlans.ts', import.meta.url))
    // Two Node processes are started together, so they compete through the database alone and
    // share no memory.
    const runs = await Promise.all([0, 1].map(() => new Promise<RunCounts>((resolve, reject) => {
      // The script gets the database address or file and the instant, and must print nothing but
      // the counts as JSON. A child that fails rejects with its error and fails the test.
      execFile(process.execPath, ['--import', 'tsx', script, settings.databaseUrl ?? sqliteFile(settings.dataDir), String(now)], (error, stdout) => error ? reject(error) : resolve(JSON.parse(stdout)))
    })))
    // Thirty days of hours, and the one under way.
    const expected = 30 * 24 + 1
    // Equal numbers of rows and of distinct starts, 721 each, show that no hour is missing or
    // doubled.
    expect(await rounds(plan)).toHaveLength(expected)
    expect(new Set((await rounds(plan)).map(r => r.start)).size).toBe(expected)
    // What each says it made is what is there: neither counted a round the other had made.
    expect(runs[0]!.inspectionTasks + runs[1]!.inspectionTasks).toBe((await total.get())! - before)
  }, 60_000)
})

describe('the hourly run', () => {
  // Fake timers are switched on inside the tests, so they are taken off here even when a test
  // fails halfway.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs at start and then at each whole hour of the server\'s clock, until stopped', async () => {
    vi.useFakeTimers()
    // Independent of the fake timers: advancing those doesn't move this clock, so the test has to
    // set it by hand.
    const clock = manualClock(at('2027-04-07 10:30:00'))
    const calls: number[] = []
    const { stop } = runPlansHourly(clock, (now) => {
      calls.push(now)
      return { maintenanceTasks: 0, inspectionTasks: 0 }
    }, () => {})
    expect(calls).toEqual([at('2027-04-07 10:30:00')])
    // From 10:30 to the whole hour is 30 minutes. One millisecond short of that, the second run
    // must not have happened yet.
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1)
    expect(calls).toHaveLength(1)
    // Set before the last millisecond passes, because the run that then fires reads the time from
    // this clock and passes it on.
    clock.set(at('2027-04-07 11:00:00'))
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([at('2027-04-07 10:30:00'), at('2027-04-07 11:00:00')])
    await stop()
    await vi.advanceTimersByTimeAsync(2 * hour)
    expect(calls).toHaveLength(2)
  })

  it('keeps running after a run that failed', async () => {
    vi.useFakeTimers()
    const warnings: string[] = []
    let calls = 0
    // The clock stands exactly on a whole hour, so the next run is a full hour away: one call at
    // the start and one after `hour`, both failing.
    const { stop } = runPlansHourly(manualClock(at('2027-04-07 10:00:00')), () => {
      calls++
      throw new Error('数据库忙')
    }, message => warnings.push(message))
    await vi.advanceTimersByTimeAsync(hour)
    await stop()
    expect(calls).toBe(2)
    expect(warnings).toEqual([expect.stringContaining('数据库忙'), expect.stringContaining('数据库忙')])
  })

  it('stopped while a run is under way, answers once it has ended and runs no more', async () => {
    vi.useFakeTimers()
    // Assigned when the callback is first called, which happens at the start of the hourly run,
    // before `finish` is used.
    let finish!: () => void
    let calls = 0
    const { stop } = runPlansHourly(manualClock(at('2027-04-07 10:00:00')), () => {
      calls++
      return new Promise<RunCounts>(resolve => finish = () => resolve({ maintenanceTasks: 0, inspectionTasks: 0 }))
    }, () => {})
    let stopped = false
    const stopping = stop().then(() => stopped = true)
    // Advancing by zero lets waiting promise callbacks run. If `stop` didn't wait for the open
    // run, `stopped` would be true by now.
    await vi.advanceTimersByTimeAsync(0)
    expect(stopped).toBe(false)
    finish()
    await stopping
    await vi.advanceTimersByTimeAsync(3 * hour)
    expect(calls).toBe(1)
  })
})
