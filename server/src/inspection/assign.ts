import type { Database } from '../db/engine.js'
import type { Stores } from '../stores.js'
import { InspectionState, NoticeType } from '@kestrin/protocol'

export interface NewTask {
  scheduleId: number
  /** The task's day, "YYYY-MM-DD". */
  day: string
  /** The inspectors in order; the first is the person in charge. */
  inspectors: number[]
  createdDate: string
  /** The validity, when it is not the whole day. */
  start?: string
  end?: string
  /** The occurrence of a recurring schedule the task is made for. */
  occurrence?: string
}

export function assignedText(taskName: string): string {
  return `您有新的巡检任务【${taskName}】，请按时巡检`
}

/**
 * Makes a schedule's task of one day and hands it to its inspectors: one record per equipment
 * and location of its points, and a notice to each inspector. Tasks are planned outside the
 * phone; the demo seed plans them through here.
 */
export function inspectionTaskAssigner(db: Database, { notices, inspection: { tasks } }: Stores) {
  const schedule = db.prepare<[number], { propertyId: number, scheduleName: string }>('SELECT property_id AS propertyId, schedule_name AS scheduleName FROM schedules WHERE id = ?')
  const insert = db.prepare(`
    INSERT INTO schedule_eqt_logs (schedule_id, property_id, schedule_eqt_log_name, sch_eqt_log_status, person_in_charge_user_id,
      created_date, term_of_validity_start, term_of_validity_end, occurrence)
    VALUES (@scheduleId, @propertyId, @name, 1, @personInCharge, @createdDate, @start, @end, @occurrence)`)
  const inspector = db.prepare('INSERT INTO schedule_eqt_log_inspectors (schedule_eqt_log_id, user_id, position) VALUES (?, ?, ?)')
  const records = db.prepare(`
    INSERT INTO schedule_point_records (schedule_eqt_log_id, schedule_point_target_id)
    SELECT @taskId, t.id FROM schedule_point_targets t JOIN schedule_points p ON p.id = t.schedule_point_id
    WHERE p.schedule_id = @scheduleId`)

  return db.transaction(async (task: NewTask): Promise<number> => {
    const { propertyId, scheduleName } = (await schedule.get(task.scheduleId))!
    const name = `${scheduleName}（${task.day}）`
    const taskId = await insert.insert({
      scheduleId: task.scheduleId,
      createdDate: task.createdDate,
      propertyId,
      name,
      personInCharge: task.inspectors[0],
      start: task.start ?? `${task.day} 00:00:00`,
      end: task.end ?? `${task.day} 23:59:59`,
      occurrence: task.occurrence ?? null,
    })
    for (const [position, userId] of task.inspectors.entries())
      await inspector.run(taskId, userId, position)
    await records.run({ taskId, scheduleId: task.scheduleId })
    await tasks.settle(task.createdDate)
    const status = (await tasks.find(taskId))!.schEqtLogStatus
    // A round made after its day, when the server catches up, was missed: nobody is asked to do it.
    if (status === InspectionState.expired)
      return taskId
    for (const userId of task.inspectors)
      await notices.add({ userId, propertyId, noticeType: NoticeType.inspection, noticeId: taskId, status, createTime: task.createdDate, noticeDescription: assignedText(name) })
    return taskId
  })
}
