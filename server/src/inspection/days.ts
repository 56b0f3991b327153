import type { DayPlan, DayTask, InspectionSchedule, PlanPoint } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Conditions } from '../lists/filters.js'
import { InspectionState } from '@kestrin/protocol'
import { filteredPages } from '../lists/filters.js'

export interface DayFilter {
  propertyId: number
  /** "YYYY-MM-DD". */
  day: string
  /** Only plans with a task of the day this user inspects; every plan of the property when absent. */
  inspector?: number
}

// A task's day is the date its validity starts on.
const onDay = 'substr(l.term_of_validity_start, 1, 10) = @day'
const inspects = 'EXISTS (SELECT 1 FROM schedule_eqt_log_inspectors i WHERE i.schedule_eqt_log_id = l.id AND i.user_id = @inspector)'

const done = `${InspectionState.completedLate}, ${InspectionState.completed}`

/** A plan's tasks of the day: those the inspector inspects when one is given. */
const tasksOfDay = (filter: DayFilter) => `l.schedule_id = s.id AND ${onDay}${filter.inspector === undefined ? '' : ` AND ${inspects}`}`

const conditions: Conditions<DayFilter> = {
  propertyId: 's.property_id = @propertyId',
  day: `EXISTS (SELECT 1 FROM schedule_eqt_logs l WHERE l.schedule_id = s.id AND ${onDay})`,
  inspector: `EXISTS (SELECT 1 FROM schedule_eqt_logs l WHERE l.schedule_id = s.id AND ${onDay} AND ${inspects})`,
}

/** The plans of a day and the day of one plan, as the manager's tracking calendar shows them. */
export function planDayStore(db: Database) {
  const listed = filteredPages<DayFilter, DayPlan>(db, {
    select: filter => `
      (SELECT min(l.id) FROM schedule_eqt_logs l WHERE ${tasksOfDay(filter)}) AS id,
      s.id AS scheduleId, s.schedule_name AS scheduleName, u.nick_name AS personInChargeUserName,
      coalesce((SELECT group_concat(sch_point_name, ',') FROM
        (SELECT sch_point_name FROM schedule_points WHERE schedule_id = s.id ORDER BY position, id) listed), '') AS pointName,
      (SELECT sum(CASE WHEN l.sch_eqt_log_status IN (${done}) THEN 1 ELSE 0 END) || '/' || count(*) FROM schedule_eqt_logs l
        WHERE l.schedule_id = s.id AND ${onDay}) AS inspectionProcess`,
    from: 'FROM schedules s LEFT JOIN users u ON u.id = s.person_in_charge_user_id',
    conditions,
    orderBy: 's.id',
  })
  const plan = db.prepare<[number], InspectionSchedule & { propertyId: number }>(`
    SELECT s.id, s.schedule_name AS scheduleName, c.fac_cate_name AS facCateName, s.remark, s.property_id AS propertyId
    FROM schedules s LEFT JOIN fac_cates c ON c.fac_cate_code = s.fac_cate_code
    WHERE s.id = ?`)
  const points = db.prepare<[number], PlanPoint>('SELECT id AS schPointId, sch_point_name AS schPointName FROM schedule_points WHERE schedule_id = ? ORDER BY position, id')
  const tasks = db.prepare<{ scheduleId: number, day: string }, DayTask>(`
    SELECT l.id, l.id AS scheduleEqtLogId, l.schedule_eqt_log_name AS scheduleEqtLogName, l.sch_eqt_log_status AS state,
           u.nick_name AS personInChargeUserName, l.inspection_end_date AS inspectionEndDate
    FROM schedule_eqt_logs l LEFT JOIN users u ON u.id = l.person_in_charge_user_id
    WHERE l.schedule_id = @scheduleId AND ${onDay}
    ORDER BY l.id`)

  return {
    plans: listed.page,
    listSql: listed.sqlOf,

    /** A plan with the property it belongs to, or null. */
    async plan(id: number): Promise<(InspectionSchedule & { propertyId: number }) | null> {
      return (await plan.get(id)) ?? null
    },

    async points(scheduleId: number): Promise<PlanPoint[]> {
      return await points.all(scheduleId)
    },

    async tasks(scheduleId: number, day: string): Promise<DayTask[]> {
      return await tasks.all({ scheduleId, day })
    },
  }
}
