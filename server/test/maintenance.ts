/*
 * Builds maintenance tasks for the tests directly in the database, without going through the
 * server's own rules. taskMaker prepares its statements once and returns a function that inserts a
 * task with its point, equipment record and spare part, then hands back the ids that later
 * requests need. Dates are counted in days from the test clock, so a task's validity stays
 * relative to the tests' now.
 */
import type { Database } from '../src/db/engine.js'
import { defaultTimeZone, localDateTime } from '../src/time.js'
import { testClock } from './helper.js'

const day = 24 * 3600_000

export interface TaskSetup {
  status?: number
  /** Days from now. */
  from?: number
  to?: number
  inCharge?: string
  /**
   * Comma-separated user ids, such as '3,2'. Null stores a task without handlers, while leaving it
   * out gives user 2.
   */
  handlers?: string | null
  propertyId?: number
  name?: string
}

/**
 * Negative days lie in the past: at(-1) is this time yesterday, as local text.
 */
export const at = (days: number) => localDateTime(defaultTimeZone, new Date(testClock.now() + days * day))

/**
 * Puts a task straight into the database, as the systems outside the phone create them: one
 * point with the demo pump PU-01 and one spare part (MF-32, planned 1).
 */
export function taskMaker(db: Database) {
  const plan = db.prepare('SELECT id FROM maintenance_plans WHERE property_id = ? LIMIT 1').pluck()
  const task = db.prepare(`
    INSERT INTO maintenance_tasks (plan_id, property_id, maintenance_task_name, maintenance_task_status, maintenance_user_id,
      maintenance_user_name, person_in_charge_user_id, person_in_charge_user_name, term_of_validity_start, term_of_validity_end,
      created_date, org_name)
    VALUES (@planId, @propertyId, @name, @status, @handlers, NULL, @inCharge, '王经理', @start, @end, @created, '工程部')`)
  const point = db.prepare('INSERT INTO maintenance_points (task_id, position) VALUES (?, 0)')
  const record = db.prepare(`
    INSERT INTO maintenance_point_records (point_id, equipment_id, position)
    VALUES (?, (SELECT id FROM equipment WHERE property_id = ? AND eqt_code = ?), 0)`)
  const spare = db.prepare('INSERT INTO maintenance_task_spares (task_id, spare_code, change_quantity, position) VALUES (?, ?, 1, 0)')

  return async (setup: TaskSetup = {}) => {
    const propertyId = setup.propertyId ?? 1
    // The task goes in first because the point needs its id, and the record needs the point's.
    const id = await task.insert({
      planId: await plan.get(propertyId),
      propertyId,
      name: setup.name ?? '测试保养任务',
      status: setup.status ?? 1,
      handlers: setup.handlers === undefined ? '2' : setup.handlers,
      inCharge: setup.inCharge ?? '1',
      start: at(setup.from ?? -1),
      end: at(setup.to ?? 5),
      created: at(0),
    })
    const pointId = await point.insert(id)
    // The pump code depends on the property, because the record looks its equipment up by property
    // and code together.
    const recordId = await record.insert(pointId, propertyId, propertyId === 1 ? 'PU-01' : 'XH-PU-01')
    await spare.run(id, 'MF-32')
    return { id, pointId, recordId }
  }
}
