import type { InspectionSchedule, InspectionState, InspectionTask } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Page, PageQuery } from '../lists/paging.js'
import type { Arm, TaskFilter } from './lists.js'
import { columnsOf } from '../db/columns.js'
import { pageReaders, statements } from '../lists/filters.js'
import { pageStarts } from '../lists/pageStarts.js'
import { offsetOf, pageOf } from '../lists/paging.js'
import { armsOf, listParams, pageParts, tallySql } from './lists.js'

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

const select = `${columns.select('l', ['id', 'schEqtLogId', 'scheduleId', 'scheduleEqtLogName', 'schEqtLogStatus', 'personInChargeUserId', 'createdDate', 'termOfValidityStart', 'termOfValidityEnd', 'inspectionStartDate', 'inspectionEndDate', 'remark'])},
  s.schedule_name AS scheduleName, u.nick_name AS personInChargeUserName, h.nick_name AS handleUserName,
  (SELECT group_concat(user_id, ',') FROM
    (SELECT user_id FROM schedule_eqt_log_inspectors WHERE schedule_eqt_log_id = l.id ORDER BY position) listed) AS maintenanceUserId`

const joins = `JOIN schedules s ON s.id = l.schedule_id
  JOIN users u ON u.id = l.person_in_charge_user_id
  LEFT JOIN users h ON h.id = l.handle_user_id`

/** A round where its inspector's list walks it. */
interface Turn { logId: number, time: string, tie: number }

export function inspectionTaskStore(db: Database) {
  const statement = statements(db)
  const pageRows = pageReaders(db)
  // Work under way first, then what waits, then what was missed; each the nearest day first.
  const rowsOf = pageRows<InspectionTask>(`SELECT ${select} FROM json_each(@ids) j JOIN schedule_eqt_logs l ON l.id = j.value ${joins} ORDER BY j.key`)
  const counts = async (filter: TaskFilter) => new Map((await statement<object, { status: number, n: number }>(tallySql(filter)).all(listParams(filter))).map(row => [row.status, row.n]))
  const askedOf = (filter: TaskFilter, tallies: Map<number, number>) =>
    [...tallies].reduce((sum, [state, n]) => filter.states === undefined || filter.states.includes(state) ? sum + n : sum, 0)
  const count = async (filter: TaskFilter) => askedOf(filter, await counts(filter))
  const one = db.prepare<[number], Omit<TaskForUpdate, 'inspectors'>>(`SELECT ${select}, l.property_id AS propertyId FROM schedule_eqt_logs l ${joins} WHERE l.id = ?`)
  // The note is the task's once written; until then the plan's standing note, if it has one.
  const scheduleOf = db.prepare<[number], InspectionSchedule>(`
    SELECT s.id, s.schedule_name AS scheduleName, c.fac_cate_name AS facCateName, coalesce(l.remark, s.remark) AS remark
    FROM schedule_eqt_logs l JOIN schedules s ON s.id = l.schedule_id
    LEFT JOIN fac_cates c ON c.fac_cate_code = s.fac_cate_code
    WHERE l.id = ?`)
  const inspectors = db.prepare<[number], number>('SELECT user_id FROM schedule_eqt_log_inspectors WHERE schedule_eqt_log_id = ? ORDER BY position').pluck()
  const change = columns.changer(db)
  const generation = db.prepare<[], number>('SELECT n FROM schedule_eqt_log_generation').pluck()
  const starts = pageStarts(async () => (await generation.get())!)
  const walked = async (arm: Arm, params: object) => arm.walk !== null && !await statement<object, number>(arm.strays!).pluck().get(params)

  /**
   * A rank's share of a page. A walked rank's order does not move with now, so where its pages
   * begin is remembered, kept for the list without now, and a deep page starts there instead of
   * skipping the rounds before it.
   */
  async function partOf(filter: TaskFilter, query: PageQuery, { arm, offset, limit }: { arm: Arm, offset: number, limit: number }): Promise<number[]> {
    const params = listParams(filter)
    if (!await walked(arm, params))
      return (await statement<object, Turn>(arm.nearest).all({ ...params, offset, limit })).map(turn => turn.logId)
    const { now: _now, ...list } = params
    return (await starts.page(JSON.stringify([list, query.rows, arm.states]), query.page, limit, start => statement<object, Turn>(start ? arm.seek! : arm.walk!).all({
      ...params,
      // One row more: where the rank goes on in the next page.
      limit: limit + 1,
      ...start ? { offset: 0, fromTime: start.time, fromTie: start.id } : { offset },
    }), turn => ({ time: turn.time, id: turn.tie }))).map(turn => turn.logId)
  }

  // One snapshot of the rounds: where a page begins is known for the rounds as they are.
  const page = db.transaction(async (filter: TaskFilter, query: PageQuery): Promise<Page<InspectionTask>> => {
    const tallies = await counts(filter)
    const ids: number[] = []
    for (const part of pageParts(armsOf(filter), tallies, offsetOf(query), query.rows))
      ids.push(...await partOf(filter, query, part))
    return pageOf(ids.length ? await rowsOf({ ids: JSON.stringify(ids) }) : [], askedOf(filter, tallies), query)
  })

  // The states the phone never sends follow from the task's day: waiting on it, expired after
  // it without a start, overdue after it while still running. Each rule reads an index of state
  // and one end of the window (the unary + keeps the other end out of it), so it finds only the
  // tasks it moves.
  const clockMoves = [
    `UPDATE schedule_eqt_logs SET sch_eqt_log_status = 2
      WHERE sch_eqt_log_status = 1 AND term_of_validity_start <= @now AND @now <= +term_of_validity_end`,
    `UPDATE schedule_eqt_logs SET sch_eqt_log_status = 5 WHERE sch_eqt_log_status IN (1, 2) AND term_of_validity_end < @now`,
    `UPDATE schedule_eqt_logs SET sch_eqt_log_status = 6 WHERE sch_eqt_log_status = 4 AND term_of_validity_end < @now`,
  ].map(sql => db.prepare(sql))

  return {
    /** Brings every task's state up to the clock; run before tasks are read or changed. */
    async settle(now: string): Promise<void> {
      for (const move of clockMoves)
        await move.run({ now })
    },

    page,

    count,

    /** The statements of a page's ranks and of its count with their parameters; tests check their plans. */
    listSql: (filter: TaskFilter) => {
      const arms = armsOf(filter)
      return { pages: arms.map(arm => arm.walk ?? arm.nearest), strays: arms.flatMap(arm => arm.strays ?? []), count: tallySql(filter), params: listParams(filter) }
    },

    async find(id: number): Promise<TaskForUpdate | null> {
      const task = await one.get(id)
      return task ? { ...task, inspectors: await inspectors.all(id) } : null
    },

    /** The schedule a task belongs to, with the task's note. */
    async schedule(taskId: number): Promise<InspectionSchedule> {
      return (await scheduleOf.get(taskId))!
    },

    async change(id: number, changes: TaskChanges & { schEqtLogStatus: InspectionState }): Promise<void> {
      await change(id, changes)
    },
  }
}
