import type { InspectionSchedule, InspectionState, InspectionTask } from '@kestrin/protocol'
import type { Database } from 'better-sqlite3'
import { columnsOf } from '../db/columns.js'
import type { Conditions } from '../http/filters.js'
import { filteredPages } from '../http/filters.js'

/** A task as it is stored: the reply's own fields, its property and what its actions leave. */
interface StoredTask extends InspectionTask {
  propertyId: number
  cancelReason: string | null
  handleUserId: number | null
}

const columns = columnsOf<StoredTask>()('schedule_eqt_logs', {
  id: 'id',
  schEqtLogId: 'id',
  scheduleId: 'schedule_id',
  propertyId: 'property_id',
  scheduleEqtLogName: 'schedule_eqt_log_name',
  schEqtLogStatus: 'sch_eqt_log_status',
  personInChargeUserId: 'person_in_charge_user_id',
  createdDate: 'created_date',
  termOfValidityStart: 'term_of_validity_start',
  termOfValidityEnd: 'term_of_validity_end',
  inspectionStartDate: 'inspection_start_date',
  inspectionEndDate: 'inspection_end_date',
  remark: 'remark',
  cancelReason: 'cancel_reason',
  handleUserId: 'handle_user_id',
})

export type TaskChanges = Partial<Pick<StoredTask, 'schEqtLogStatus' | 'inspectionStartDate' | 'inspectionEndDate' | 'remark' | 'cancelReason' | 'handleUserId'>>

/** What a change needs beyond the reply fields. */
export interface TaskForUpdate extends InspectionTask {
  propertyId: number
  inspectors: number[]
}

export interface TaskFilter {
  propertyId: number
  /** Tasks this user is an inspector of. */
  inspector: number
  states?: number[]
  scheduleType?: number
  /** The local time of now, in the zone the tasks' times are written in: the nearest day comes first. */
  now: string
}

const select = `${columns.select('l', ['id', 'schEqtLogId', 'scheduleId', 'scheduleEqtLogName', 'schEqtLogStatus', 'personInChargeUserId', 'createdDate', 'termOfValidityStart', 'termOfValidityEnd', 'inspectionStartDate', 'inspectionEndDate', 'remark'])},
  s.schedule_name AS scheduleName, u.nick_name AS personInChargeUserName, h.nick_name AS handleUserName,
  (SELECT group_concat(user_id, ',') FROM
    (SELECT user_id FROM schedule_eqt_log_inspectors WHERE schedule_eqt_log_id = l.id ORDER BY position)) AS maintenanceUserId`

const joined = `FROM schedule_eqt_logs l
  JOIN schedules s ON s.id = l.schedule_id
  JOIN users u ON u.id = l.person_in_charge_user_id
  LEFT JOIN users h ON h.id = l.handle_user_id`

const conditions: Conditions<TaskFilter> = {
  propertyId: 'l.property_id = @propertyId',
  inspector: 'EXISTS (SELECT 1 FROM schedule_eqt_log_inspectors i WHERE i.schedule_eqt_log_id = l.id AND i.user_id = @inspector)',
  states: 'l.sch_eqt_log_status IN (SELECT value FROM json_each(@states))',
  scheduleType: 's.schedule_type = @scheduleType',
}

export function inspectionTaskStore(db: Database) {
  const listed = filteredPages<TaskFilter, InspectionTask>(db, {
    select,
    from: joined,
    conditions,
    // Work under way first, then what waits, then what was missed; each the nearest day first.
    orderBy: `CASE l.sch_eqt_log_status WHEN 4 THEN 0 WHEN 6 THEN 1 WHEN 2 THEN 2 WHEN 1 THEN 3 ELSE 4 END,
      abs(julianday(l.term_of_validity_start) - julianday(@now)), l.id DESC`,
  })
  const one = db.prepare<[number], Omit<TaskForUpdate, 'inspectors'>>(`SELECT ${select}, l.property_id AS propertyId ${joined} WHERE l.id = ?`)
  // The note is the task's once written; until then the plan's standing note, if it has one.
  const scheduleOf = db.prepare<[number], InspectionSchedule>(`
    SELECT s.id, s.schedule_name AS scheduleName, c.fac_cate_name AS facCateName, coalesce(l.remark, s.remark) AS remark
    FROM schedule_eqt_logs l JOIN schedules s ON s.id = l.schedule_id
    LEFT JOIN fac_cates c ON c.fac_cate_code = s.fac_cate_code
    WHERE l.id = ?`)
  const inspectors = db.prepare<[number], number>('SELECT user_id FROM schedule_eqt_log_inspectors WHERE schedule_eqt_log_id = ? ORDER BY position').pluck()
  const change = columns.changer(db)

  // The states the phone never sends follow from the task's day: waiting on it, expired after
  // it without a start, overdue after it while still running.
  const clockMoves = [
    `UPDATE schedule_eqt_logs SET sch_eqt_log_status = 2
      WHERE sch_eqt_log_status = 1 AND term_of_validity_start <= @now AND @now <= term_of_validity_end`,
    `UPDATE schedule_eqt_logs SET sch_eqt_log_status = 5 WHERE sch_eqt_log_status IN (1, 2) AND term_of_validity_end < @now`,
    `UPDATE schedule_eqt_logs SET sch_eqt_log_status = 6 WHERE sch_eqt_log_status = 4 AND term_of_validity_end < @now`,
  ].map(sql => db.prepare(sql))

  return {
    /** Brings every task's state up to the clock; run before tasks are read or changed. */
    settle(now: string): void {
      for (const move of clockMoves)
        move.run({ now })
    },

    page: listed.page,
    count: listed.count,
    listSql: listed.sqlOf,

    find(id: number): TaskForUpdate | null {
      const task = one.get(id)
      return task ? { ...task, inspectors: inspectors.all(id) } : null
    },

    /** The schedule a task belongs to, with the task's note. */
    schedule(taskId: number): InspectionSchedule {
      return scheduleOf.get(taskId)!
    },

    change(id: number, changes: TaskChanges & { schEqtLogStatus: InspectionState }): void {
      change(id, changes)
    },
  }
}
