import type { TaskFilter as RoundFilter } from '../src/inspection/lists.js'
import type { TaskFilter } from '../src/maintenance/lists.js'
import { describe, expect, it } from 'vitest'
import { createStores } from '../src/stores.js'
import { localDateTime } from '../src/time.js'
import { startServer, testStart } from './helper.js'
import { taskMaker } from './inspections.js'
import { handler, handler2, manager, manager2 } from './orders.js'

const { db, settings } = await startServer()
const { maintenance, equipmentMaintenance, inspection: { tasks: rounds } } = createStores(db)
const makeRound = taskMaker(db)
const people = [manager, manager2, handler, handler2]
const at = (days: number) => localDateTime(settings.timeZone, new Date(testStart + days * 24 * 3600_000))

interface TaskRow { id: number, propertyId: number, state: number, handlers: string | null, inCharge: string, name: string, created: string, type: number }

const holds = (ids: string | null, user: number) => (ids ?? '').split(',').includes(String(user))

/** The maintenance lists' rules once more, over every task: what the ranges and tallies must agree with. */
async function expectedTasks(filter: TaskFilter): Promise<number[]> {
  const rows = await db.prepare(`SELECT id, property_id AS propertyId, maintenance_task_status AS state, maintenance_user_id AS handlers,
    person_in_charge_user_id AS inCharge, maintenance_task_name AS name, created_date AS created, schedule_type AS type
    FROM maintenance_tasks ORDER BY created_date DESC, id DESC`).all() as TaskRow[]
  return rows.filter(row => row.propertyId === filter.propertyId
    && (filter.handledBy === undefined || holds(row.handlers, filter.handledBy))
    && (filter.inChargeOf === undefined || holds(row.inCharge, filter.inChargeOf))
    && (filter.states === undefined || filter.states.includes(row.state))
    && (filter.status === undefined || row.state === filter.status)
    && (filter.startDate === undefined || row.created >= filter.startDate)
    && (filter.endDate === undefined || row.created <= filter.endDate)
    && (filter.maintenanceTaskName === undefined || row.name.includes(filter.maintenanceTaskName))
    && (filter.scheduleType === undefined || row.type === filter.scheduleType))
    .map(row => row.id)
}

const taskFilters = (propertyId: number): TaskFilter[] => [
  { propertyId },
  { propertyId, scheduleType: 2, status: 8 },
  // A part of the name of one character, of a pair, longer, held by no task, or empty.
  // "泵水泵" is not in "水泵泵水检查", though both its pairs are.
  ...['保', '保养', '水泵月度', '季度保养（', '泵水泵', '不存在的任务', ''].map(maintenanceTaskName => ({ propertyId, maintenanceTaskName })),
  { propertyId, maintenanceTaskName: '保养', handledBy: handler, states: [2, 4, 8] },
  { propertyId, maintenanceTaskName: '保养检查', scheduleType: 2, startDate: at(-20) },
  { propertyId, startDate: at(-20), endDate: at(0) },
  ...people.flatMap(user => [
    { propertyId, handledBy: user, states: [1, 2, 4, 6] },
    { propertyId, inChargeOf: user, states: [1, 2, 4, 6] },
    { propertyId, handledBy: user },
  ]),
]

/** The tasks with a point naming the equipment, newest first. */
async function expectedHistory(propertyId: number, eqtId: number, startDate?: string): Promise<number[]> {
  return await db.prepare<unknown[], number>(`SELECT t.id FROM maintenance_tasks t WHERE t.property_id = ? AND (CAST(? AS TEXT) IS NULL OR t.created_date >= ?)
      AND EXISTS (SELECT 1 FROM maintenance_points p JOIN maintenance_point_records r ON r.point_id = p.id WHERE p.task_id = t.id AND r.equipment_id = ?)
    ORDER BY t.created_date DESC, t.id DESC`).pluck().all(propertyId, startDate ?? null, startDate ?? null, eqtId)
}

const equipmentIds = await db.prepare<[], number>('SELECT DISTINCT equipment_id FROM maintenance_point_records').pluck().all()

async function expectTaskLists() {
  for (const filter of [...taskFilters(1), ...taskFilters(2)]) {
    const ids = await expectedTasks(filter)
    const pages: number[] = []
    for (const page of [1, 2, 3])
      pages.push(...(await maintenance.page(filter, { page, rows: 2 })).pages.map(task => task.id))
    expect({ filter, count: await maintenance.count(filter), pages }).toEqual({ filter, count: ids.length, pages: ids.slice(0, 6) })
  }
  for (const propertyId of [1, 2]) {
    for (const eqtId of equipmentIds) {
      for (const startDate of [undefined, at(-3)]) {
        const ids = await expectedHistory(propertyId, eqtId, startDate)
        const page = await equipmentMaintenance.page({ propertyId, eqtId, startDate }, { page: 1, rows: 100 })
        expect({ eqtId, count: page.totalCount, ids: page.pages.map(task => task.id) }).toEqual({ eqtId, count: ids.length, ids })
      }
    }
  }
}

interface RoundRow { id: number }

/** The inspection lists' order as one statement over every round: by rank of state, then nearest to now, then newest. */
async function expectedRounds(filter: RoundFilter): Promise<number[]> {
  const rows = await db.prepare(`SELECT l.id FROM schedule_eqt_logs l
      JOIN schedule_eqt_log_inspectors i ON i.schedule_eqt_log_id = l.id AND i.user_id = @inspector
      JOIN schedules s ON s.id = l.schedule_id
    WHERE l.property_id = @propertyId AND (CAST(@states AS TEXT) IS NULL OR l.sch_eqt_log_status IN (SELECT value FROM json_each(@states)))
      AND (CAST(@type AS INTEGER) IS NULL OR s.schedule_type = @type)
    ORDER BY CASE l.sch_eqt_log_status WHEN 4 THEN 0 WHEN 6 THEN 1 WHEN 2 THEN 2 WHEN 1 THEN 3 ELSE 4 END,
      abs(julianday(l.term_of_validity_start) - julianday(@now)), l.id DESC`)
    .all({ ...filter, states: filter.states ? JSON.stringify(filter.states) : null, type: filter.scheduleType ?? null }) as RoundRow[]
  return rows.map(row => row.id)
}

async function expectRoundLists(now: string) {
  await rounds.settle(now)
  for (const propertyId of [1, 2]) {
    for (const inspector of people) {
      for (const states of [undefined, [1, 2, 4, 5, 6], [1, 2], [4, 5, 6], [3, 8]]) {
        const filter = { propertyId, inspector, states, now }
        const ids = await expectedRounds(filter)
        const pages: number[] = []
        for (const page of [1, 2, 3, 4, 5])
          pages.push(...(await rounds.page(filter, { page, rows: 3 })).pages.map(round => round.id))
        expect({ filter, count: await rounds.count(filter), pages }).toEqual({ filter, count: ids.length, pages: ids.slice(0, 15) })
      }
    }
  }
}

describe('maintenance lists', () => {
  it('hold what the rules give, through dispatches, the clock, new people in charge, a new type, equipment added and moved, and removals', async () => {
    await expectTaskLists()
    const open = (await db.prepare<[], number>('SELECT id FROM maintenance_tasks WHERE maintenance_task_status = 1 AND property_id = 1 LIMIT 1').pluck().get())!
    await maintenance.change(open, { maintenanceTaskStatus: 2, maintenanceUserId: String(handler2), maintenanceUserName: '张师傅' })
    await maintenance.settle(at(30))
    await db.prepare('UPDATE maintenance_tasks SET person_in_charge_user_id = ?, schedule_type = 1, maintenance_task_name = ? WHERE id = ?').run(`${manager2},${manager}`, '水泵泵水检查', open)
    // Ids are matched whole, as written: "02" is nobody's.
    await db.prepare('UPDATE maintenance_tasks SET maintenance_user_id = ?, property_id = 2 WHERE id = (SELECT max(id) FROM maintenance_tasks WHERE maintenance_user_id IS NOT NULL)').run(`0${handler},${handler2},${handler2}`)
    await expectTaskLists()
    const made = await db.prepare(`INSERT INTO maintenance_tasks (plan_id, property_id, maintenance_task_name, maintenance_task_status, maintenance_user_id,
      person_in_charge_user_id, person_in_charge_user_name, term_of_validity_start, term_of_validity_end, created_date, org_name)
      SELECT plan_id, property_id, '新增保养', 2, ?, ?, '王经理', term_of_validity_start, term_of_validity_end, created_date, org_name FROM maintenance_tasks WHERE id = ?`)
      .insert(String(handler), String(manager), open)
    // The same equipment twice in one task, then once, then moved to another point and task.
    const point = await db.prepare('INSERT INTO maintenance_points (task_id, position) VALUES (?, 0)').insert(made)
    const addRecord = db.prepare('INSERT INTO maintenance_point_records (point_id, equipment_id, position) VALUES (?, ?, 0)')
    const twice = [await addRecord.insert(point, equipmentIds[0]), await addRecord.insert(point, equipmentIds[0])]
    await db.prepare('UPDATE maintenance_tasks SET created_date = ? WHERE id = ?').run(at(1), made)
    await expectTaskLists()
    await db.prepare('DELETE FROM maintenance_point_records WHERE id = ?').run(twice[0])
    await expectTaskLists()
    await db.prepare('UPDATE maintenance_point_records SET point_id = (SELECT min(id) FROM maintenance_points), equipment_id = ? WHERE id = ?').run(equipmentIds[1], twice[1])
    await expectTaskLists()
    await db.prepare('DELETE FROM maintenance_points WHERE id = ?').run(point)
    await db.prepare('DELETE FROM maintenance_tasks WHERE id = ?').run(made)
    await expectTaskLists()
  })
})

describe('maintenance counts over a period', () => {
  it('agree with the tasks at the edges of months, within one, across several and for a period that ends before it begins', async () => {
    const times = await db.prepare<[], string>('SELECT DISTINCT created_date FROM maintenance_tasks ORDER BY created_date').pluck().all()
    const [first, middle, last] = [times[0]!, times[Math.floor(times.length / 2)]!, times.at(-1)!]
    const month = (time: string) => time.slice(0, 7)
    const periods = [
      [`${month(middle)}-01 00:00:00`, `${month(middle)}-31 23:59:59`],
      [middle, middle],
      [first, last],
      [middle, last],
      [first, middle],
      [`${month(first)}-15 12:00:00`, `${month(last)}-02 00:00:00`],
      [last, first],
      ['2000-01-01 00:00:00', '2000-01-31 23:59:59'],
    ]
    for (const [startDate, endDate] of periods) {
      for (const view of [{}, { inChargeOf: manager, status: 2 }, { handledBy: handler, states: [1, 2, 4, 6] }, { scheduleType: 2 }]) {
        const filter = { propertyId: 1, startDate, endDate, ...view }
        expect({ filter, count: await maintenance.count(filter) }).toEqual({ filter, count: (await expectedTasks(filter)).length })
      }
    }
  })
})

describe('inspection lists', () => {
  it('keep the order of state and nearness to now over every page, through the clock, cancels, inspectors and types', async () => {
    // Rounds of one day start at one time: the newest comes first, ahead of now and behind it.
    for (const plan of ['水泵房日常巡检', '机房综合巡检', '给排水设备巡检'])
      await makeRound({ plan, day: 4, inspectors: [handler2, handler] })
    await expectRoundLists(at(0))
    const [first, second] = await db.prepare<[], number>('SELECT id FROM schedule_eqt_logs WHERE property_id = 1 AND sch_eqt_log_status = 1 ORDER BY id LIMIT 2').pluck().all()
    await db.prepare('UPDATE schedule_eqt_logs SET sch_eqt_log_status = 3 WHERE id = ?').run(first)
    await db.prepare('INSERT INTO schedule_eqt_log_inspectors (schedule_eqt_log_id, user_id, position) VALUES (?, ?, 9)').run(second, manager2)
    await db.prepare('DELETE FROM schedule_eqt_log_inspectors WHERE schedule_eqt_log_id = ? AND user_id = ?').run(second, handler)
    await expectRoundLists(at(2))
    await db.prepare('UPDATE schedules SET schedule_type = 2 WHERE id = (SELECT schedule_id FROM schedule_eqt_logs WHERE id = ?)').run(second)
    await expectRoundLists(at(9))
    for (const inspector of people)
      expect(await rounds.count({ propertyId: 1, inspector, scheduleType: 2, now: at(9) })).toBe((await expectedRounds({ propertyId: 1, inspector, scheduleType: 2, now: at(9) })).length)
  })
})
