import type { Database } from '../db/engine.js'
import type { Stores } from '../stores.js'
import type { Occurrence } from './recurrence.js'
import { MaintenanceState, NoticeType } from '@kestrin/protocol'
import { dispatchedText } from '../maintenance/update.js'

interface PlanTemplate {
  propertyId: number
  name: string
  orgName: string
  inCharge: string
  handlers: string | null
}

/**
 * Makes a maintenance plan's task of one occurrence, with the plan's points, equipment and spare
 * parts copied onto it; false when that occurrence has its task already. A plan that names its
 * handlers dispatches to them at once (the managers in charge still see it and answer for it);
 * one that names none leaves the task waiting for a manager to dispatch it.
 */
export function maintenanceTaskMaker(db: Database, { maintenance: tasks, people, notices }: Stores) {
  const template = db.prepare<[number], PlanTemplate>(`
    SELECT property_id AS propertyId, maintenance_name AS name, org_name AS orgName,
           person_in_charge_user_id AS inCharge, maintenance_user_id AS handlers
    FROM maintenance_plans WHERE id = ?`)
  const exists = db.prepare<[number, string], number>('SELECT 1 FROM maintenance_tasks WHERE plan_id = ? AND occurrence = ?').pluck()
  const insert = db.prepare(`
    INSERT INTO maintenance_tasks (plan_id, property_id, maintenance_task_name, maintenance_task_status, maintenance_user_id,
      maintenance_user_name, person_in_charge_user_id, person_in_charge_user_name, term_of_validity_start, term_of_validity_end,
      created_date, org_name, occurrence)
    VALUES (@planId, @propertyId, @name, @status, @handlers, @handlerNames, @inCharge, @inChargeNames, @start, @end,
      @created, @orgName, @start)`)
  const pointPositions = db.prepare<[number], number>('SELECT DISTINCT point_position FROM maintenance_plan_equipment WHERE plan_id = ? ORDER BY point_position').pluck()
  const addPoint = db.prepare('INSERT INTO maintenance_points (task_id, position) VALUES (?, ?)')
  const addRecords = db.prepare(`
    INSERT INTO maintenance_point_records (point_id, equipment_id, position)
    SELECT @pointId, equipment_id, position FROM maintenance_plan_equipment WHERE plan_id = @planId AND point_position = @pointPosition
    ORDER BY position`)
  const addSpares = db.prepare(`
    INSERT INTO maintenance_task_spares (task_id, spare_code, change_quantity, position)
    SELECT @taskId, spare_code, change_quantity, position FROM maintenance_plan_spares WHERE plan_id = @planId`)
  const names = async (ids: string) => {
    const found: string[] = []
    for (const id of ids.split(','))
      found.push((await people.names(Number(id)))?.nickName ?? '')
    return found.join(',')
  }

  return async (planId: number, occurrence: Occurrence, created: string): Promise<boolean> => {
    if (await exists.get(planId, occurrence.start))
      return false
    const plan = (await template.get(planId))!
    const name = `${plan.name}（${occurrence.start.slice(0, 10)}）`
    const taskId = await insert.insert({
      planId,
      propertyId: plan.propertyId,
      name,
      status: plan.handlers ? MaintenanceState.dispatched : MaintenanceState.waitingDispatch,
      handlers: plan.handlers,
      handlerNames: plan.handlers ? await names(plan.handlers) : null,
      inCharge: plan.inCharge,
      inChargeNames: await names(plan.inCharge),
      start: occurrence.start,
      end: occurrence.end,
      created,
      orgName: plan.orgName,
    })
    for (const [position, pointPosition] of (await pointPositions.all(planId)).entries()) {
      const pointId = await addPoint.insert(taskId, position)
      await addRecords.run({ pointId, planId, pointPosition })
    }
    await addSpares.run({ taskId, planId })
    await tasks.settle(created)
    const status = (await tasks.find(taskId))!.maintenanceTaskStatus
    // A task made after its window, when the server catches up, is overdue from the start; the
    // list shows it, a notice would only call for work already late.
    if (plan.handlers && status !== MaintenanceState.overdue) {
      for (const userId of plan.handlers.split(',').map(Number))
        await notices.add({ userId, propertyId: plan.propertyId, noticeType: NoticeType.maintenance, noticeId: taskId, status, createTime: created, noticeDescription: dispatchedText(name) })
    }
    return true
  }
}
