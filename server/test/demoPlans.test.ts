/*
 * Carries a demo database over a gap of forty days and checks what its plans have produced by
 * then. The setup seeds through one server, closes it, and opens the same data under a clock set
 * forty days on; the first group of tests only reads from that second app. The later groups
 * prepare databases of their own, because they need a different seeding or a different kind of
 * start. Expected dates are worked out from testStart in the Asia/Shanghai zone.
 */
import type { FastifyInstance } from 'fastify'
import type { Database as DB } from '../src/db/engine.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../src/app.js'
import Database from 'better-sqlite3'
import { openDatabase } from '../src/db/open.js'
import { migrate } from '../src/db/migrate.js'
import { seedDemo, seeds } from '../src/db/seed/index.js'
import { localDateTime } from '../src/time.js'
import { demoPassword, manualClock, signIn, startServer, tempDir, testStart } from './helper.js'

const day = 24 * 3600_000
const later = testStart + 40 * day
/**
 * testStart is 2027-03-10 at 10:00 in this zone, so forty days on gives 2027-04-19, again at
 * 10:00.
 */
const today = localDateTime('Asia/Shanghai', new Date(later)).slice(0, 10)

interface Row { name: string, state: number, start: string, end: string }

/**
 * Has to be read before the second start, which adds occurrences to the same tables.
 */
let seededOccurrences: number
let app: FastifyInstance
let db: DB

// Seeded and run once, then started again on the same data forty days later.
beforeAll(async () => {
  const first = await startServer({ clock: manualClock(testStart) })
  seededOccurrences = (await first.db.prepare<[], number>(`
    SELECT (SELECT count(*) FROM schedule_eqt_logs WHERE occurrence IS NOT NULL)
         + (SELECT count(*) FROM maintenance_tasks WHERE occurrence IS NOT NULL)`).pluck().get())!
  // Closed before the data is opened again, so that two apps never work on one database at the
  // same time.
  await first.app.close()
  // Everything but the clock is carried over: the data folder, or the database URL under
  // PostgreSQL, is what leads openDatabase back to the seeded data.
  const settings = { ...first.settings, clock: manualClock(later) }
  db = (await openDatabase(settings)).db
  app = await buildApp(settings, db)
  // Vitest runs a function returned from beforeAll as the teardown of the file.
  return () => app.close()
})

/**
 * The condition is pasted into the statement unescaped, so pass only literals written in this
 * file. Times are compared and sorted as text, which follows time order because they are written
 * year first at a fixed width.
 */
const rounds = (sql: string) => db.prepare<[], Row>(`
  SELECT schedule_eqt_log_name AS name, sch_eqt_log_status AS state, term_of_validity_start AS start, term_of_validity_end AS end
  FROM schedule_eqt_logs WHERE occurrence IS NOT NULL AND ${sql} ORDER BY start, name`).all()

describe('the demo\'s plans', () => {
  it('add nothing beside the seeded stories on the day of seeding', () => {
    expect(seededOccurrences).toBe(0)
  })

  it('give the handler today\'s rounds to start, forty days later, in both properties', async () => {
    for (const propertyId of [1, 2]) {
      const handler = await signIn(app, 'handler', propertyId)
      // Asks for states 1 and 2 together, so the check for 2 alone proves that none of today's
      // rounds is still in state 1.
      const reply = await handler.call(catalogue.getScheduleEqtLogPageList, { userId: handler.user.id, roleName: '维修工', statusStr: '1,2', scheduleType: 1, rows: 100 })
      const todays = (reply.data.pages as { scheduleEqtLogName: string, schEqtLogStatus: number, termOfValidityStart: string }[])
        .filter(round => round.termOfValidityStart.startsWith(today))
      expect(todays.length).toBeGreaterThan(0)
      expect(new Set(todays.map(round => round.schEqtLogStatus))).toEqual(new Set([2]))
    }
  })

  it('give the handler a maintenance task under way today, forty days later, in both properties', async () => {
    for (const propertyId of [1, 2]) {
      const handler = await signIn(app, 'handler', propertyId)
      const reply = await handler.call(catalogue.findMaintenanceTaskPageList, { userId: handler.user.id, roleName: '维修工', rows: 100 })
      const running = (reply.data.pages as { maintenanceTaskStatus: number, termOfValidityStart: string, termOfValidityEnd: string }[])
        .filter(task => task.maintenanceTaskStatus === 4)
      // 10:00:00 is the time the manual clock stands at, so the task's term has to enclose the
      // server's present moment.
      expect(running.some(task => task.termOfValidityStart <= `${today} 10:00:00` && `${today} 10:00:00` <= task.termOfValidityEnd)).toBe(true)
    }
  })

  it('show the days the server was down as missed, and the coming days as assigned', async () => {
    // A bare date sorts before any time on that day: 2027-04-18 23:59:59 is below 2027-04-19,
    // while 2027-04-19 00:00:00 is not. Rounds that end today therefore stay out.
    const past = await rounds(`term_of_validity_end < '${today}'`)
    expect(past.length).toBeGreaterThan(0)
    expect(new Set(past.map(round => round.state))).toEqual(new Set([5]))
    const ahead = await rounds(`term_of_validity_start > '${today} 23:59:59'`)
    expect(ahead.length).toBeGreaterThan(0)
    expect(new Set(ahead.map(round => round.state))).toEqual(new Set([1]))
    // The seeded lift rounds end eight days after seeding; the plan goes on from the ninth.
    expect((await rounds('schedule_eqt_log_name LIKE \'电梯日常巡检%\''))[0]!.start).toBe(`${localDateTime('Asia/Shanghai', new Date(testStart + 9 * day)).slice(0, 10)} 00:00:00`)
  })
})

describe('a demo database seeded before plans recurred', () => {
  it('gets recurrences counted from its own seeding, not from the start that adds them', async () => {
    // Opened with better-sqlite3 directly, so this test runs on SQLite whatever TEST_ENGINE says.
    const old = new Database(`${tempDir()}/old.db`)
    try {
      migrate(old)
      const options = { demoPassword, timeZone: 'Asia/Shanghai' }
      // The first call leaves planRecurrences out and the second, forty days later, offers the
      // full list. Counting from the first call gives 2027-03-19; counting from the second would
      // give 2027-04-28, so the expected date tells the two apart.
      await seedDemo(old, { ...options, clock: manualClock(testStart) }, seeds.filter(seed => seed.name !== 'planRecurrences'))
      await seedDemo(old, { ...options, clock: manualClock(later) })
      expect(old.prepare('SELECT first_start FROM schedules WHERE property_id = 1 AND schedule_name = \'水泵房日常巡检\'').pluck().get())
        .toBe(`${localDateTime('Asia/Shanghai', new Date(testStart + 9 * day)).slice(0, 10)} 08:00:00`)
    }
    finally {
      old.close()
    }
  })
})

describe('a start that listens', () => {
  it('leaves the plans until the server listens, and makes their occurrences a moment after', async () => {
    const first = await startServer({ clock: manualClock(testStart) })
    await first.app.close()
    const settings = { ...first.settings, clock: manualClock(later) }
    const reopened = (await openDatabase(settings)).db
    const made = () => reopened.prepare<[], number>('SELECT count(*) FROM schedule_eqt_logs WHERE occurrence IS NOT NULL').pluck().get()
    const started = await buildApp(settings, reopened, { firstPlanRun: 'listening' })
    try {
      await started.ready()
      // Checked after ready and again right after listen, to show that neither of them waits for
      // the plan run. Only then does waitFor poll until occurrences appear.
      expect(await made()).toBe(0)
      await started.listen({ port: 0, host: '127.0.0.1' })
      expect(await made()).toBe(0)
      await vi.waitFor(async () => expect(await made()).toBeGreaterThan(0))
    }
    finally {
      await started.close()
    }
  })
})
