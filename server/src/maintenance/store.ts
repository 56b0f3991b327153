/*
 * Reads and writes maintenance tasks and what hangs on them: plans, points with their equipment,
 * spares, standards and recorded results. `maintenanceStore` prepares its fixed statements once
 * and returns methods that close over them, while lists and results build their SQL from the
 * filter. The states the clock decides move when `settle` is called, not by themselves, so callers
 * run it before they read or change tasks. Apart from `page`, the methods open no transaction, so
 * a caller that combines writes must supply one.
 */
import type { MaintenanceDevice, MaintenancePlan, MaintenanceResult, MaintenanceSpare, MaintenanceStandard, MaintenanceTask } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Page, PageQuery } from '../lists/paging.js'
import { columnsOf } from '../db/columns.js'
import type { Conditions } from '../lists/filters.js'
import type { TaskFilter } from './lists.js'
import { pageReaders, paramsOf, statements, whereOf } from '../lists/filters.js'
import { pageStarts } from '../lists/pageStarts.js'
import { offsetOf, pageOf } from '../lists/paging.js'
import { countSql, listParams, pageSql } from './lists.js'

/** A task as it is stored: the reply's fields and the property it belongs to. */
export type TaskForUpdate = MaintenanceTask & { propertyId: number }

/**
 * Maps the reply's fields to columns, both for the select list below and for the updater that
 * `changer` makes.
 */
const tasks = columnsOf<TaskForUpdate>()('maintenance_tasks', {
  id: 'id',
  propertyId: 'property_id',
  maintenanceTaskName: 'maintenance_task_name',
  maintenanceTaskStatus: 'maintenance_task_status',
  maintenanceUserId: 'maintenance_user_id',
  maintenanceUserName: 'maintenance_user_name',
  personInChargeUserId: 'person_in_charge_user_id',
  personInChargeUserName: 'person_in_charge_user_name',
  termOfValidityStart: 'term_of_validity_start',
  termOfValidityEnd: 'term_of_validity_end',
  createdDate: 'created_date',
  orgName: 'org_name',
  remarks: 'remarks',
  scheduleType: 'schedule_type',
})

/**
 * What a move may write: a dispatch sets state and handler, a completion sets the state and, if
 * sent, the remarks. `change` accepts no other fields.
 */
export type TaskChanges = Partial<Pick<TaskForUpdate, 'maintenanceTaskStatus' | 'maintenanceUserId' | 'maintenanceUserName' | 'remarks'>>

/** The equipment record a result belongs to, with the task and category that decide what it may hold. */
export interface PointRecord {
  /**
   * The id of the equipment's record at a point, not of the equipment itself; results and their
   * versions are kept under it.
   */
  id: number
  pointId: number
  taskId: number
  /**
   * Read from the equipment as it is now, not stored with the record. New results must use items
   * of a standard for this category.
   */
  facCateCode: string
}

export interface NewResult {
  contentId: number
  photographPic: string | null
}

// The list and the detail open a task by `maintenanceTaskId`, which is the task's own id.
const taskColumns = `${tasks.select('t', ['id', 'maintenanceTaskName', 'maintenanceTaskStatus', 'maintenanceUserId', 'maintenanceUserName',
  'personInChargeUserId', 'personInChargeUserName', 'termOfValidityStart', 'termOfValidityEnd', 'createdDate', 'orgName', 'remarks',
  'scheduleType'])}, t.id AS maintenanceTaskId`

interface ResultFilter {
  taskId: number
  recordId: number
  facCateCode?: string
}

const resultConditions: Conditions<ResultFilter> = {
  taskId: 'st.task_id = @taskId',
  recordId: 'st.point_record_id = @recordId',
  facCateCode: 's.eqt_cate_code = @facCateCode',
}

export function maintenanceStore(db: Database) {
  // A dispatched task is under way from the start of its validity and overdue once its end has
  // passed; nothing else moves on its own, and a completed task stays completed. Each rule reads
  // an index of state and one end of the window (the unary + keeps the other end out of it), so
  // it finds only the tasks it moves.
  const startDue = db.prepare(`
    UPDATE maintenance_tasks SET maintenance_task_status = 4
    WHERE maintenance_task_status = 2 AND term_of_validity_start <= @now AND +term_of_validity_end >= @now`)
  // The end itself still counts as in time: when it equals `now`, the rule above applies and not
  // this one. State 2 is included so that a dispatched task whose whole window passed between two
  // calls goes straight to 6.
  const overdue = db.prepare(`
    UPDATE maintenance_tasks SET maintenance_task_status = 6
    WHERE maintenance_task_status IN (2, 4) AND term_of_validity_end < @now`)
  const statement = statements(db)
  const pageRows = pageReaders(db)
  /** The statements of a page and of its count with their parameters; tests check their plans. */
  const listSql = (filter: TaskFilter) => ({ page: pageSql(taskColumns, filter), count: countSql(filter), params: listParams(filter) })
  const count = async (filter: TaskFilter) => (await statement<object, number>(countSql(filter)).pluck().get(listParams(filter)))!
  const generation = db.prepare<[], number>('SELECT n FROM maintenance_task_generation').pluck()
  // Given as a function, so that the number can be read anew instead of being fixed when the store
  // is made.
  const starts = pageStarts(async () => (await generation.get())!)
  // One snapshot of the tasks: where a page begins is known for the tasks as they are.
  const page = db.transaction(async (filter: TaskFilter, query: PageQuery): Promise<Page<MaintenanceTask>> => {
    const params = listParams(filter)
    // With a known start the query begins from that row's time and id at offset 0; otherwise it
    // skips rows by offset. The key holds the filter's parameters and the page size because both
    // decide where a page begins. With 20 rows a page, 21 are asked for, and the 21st is where the
    // next page starts.
    const rows = await starts.page(JSON.stringify([params, query.rows]), query.page, query.rows, start => pageRows<MaintenanceTask>(pageSql(taskColumns, filter, start !== undefined))({
      ...params,
      // One row more: the first of the next page.
      limit: query.rows + 1,
      ...start ? { offset: 0, fromTime: start.time, fromId: start.id } : { offset: offsetOf(query) },
    }), task => ({ time: task.createdDate, id: task.id }))
    // Counted inside the same transaction, so that total and rows describe the same tasks.
    return pageOf(rows, await count(filter), query)
  })
  const change = tasks.changer(db)
  // Adds the property, which the list's columns leave out; callers need it to check that the user
  // works there.
  const one = db.prepare<[number], TaskForUpdate>(`SELECT ${taskColumns}, t.property_id AS propertyId FROM maintenance_tasks t WHERE t.id = ?`)
  // Both joins are inner: a task without a plan, or a plan whose category is not found, gives no
  // row and so null.
  const plan = db.prepare<[number], MaintenancePlan>(`
    SELECT p.id, p.maintenance_name AS maintenanceName, p.fac_cate_code AS eqtCateCode, c.fac_cate_name AS eqtCateName,
           p.org_name AS orgName
    FROM maintenance_tasks t JOIN maintenance_plans p ON p.id = t.plan_id JOIN fac_cates c ON c.fac_cate_code = p.fac_cate_code
    WHERE t.id = ?`)
  const points = db.prepare<[number], number>('SELECT id FROM maintenance_points WHERE task_id = ? ORDER BY position, id').pluck()
  // `id` is the record's id and `eqtId` the equipment's. The left join keeps equipment whose space
  // has no path, with a null `spaceName`.
  const devices = db.prepare<[number], MaintenanceDevice>(`
    SELECT r.id, e.id AS eqtId, e.eqt_code AS eqtCode, e.eqt_name AS eqtName, sp.full_name AS spaceName,
           e.fac_cate_code AS eqtCateCode, c.fac_cate_name AS eqtCateName
    FROM maintenance_point_records r
      JOIN equipment e ON e.id = r.equipment_id
      JOIN fac_cates c ON c.fac_cate_code = e.fac_cate_code
      LEFT JOIN space_paths sp ON sp.id = e.space_id
    WHERE r.point_id = ? ORDER BY r.position, r.id`)
  // Names and prices come from the parts of the task's own property, as the join goes by property
  // and code. A code not found there is left out of the list, and a completion that names it is
  // refused.
  const spares = db.prepare<[number], MaintenanceSpare>(`
    SELECT sp.spare_name AS spareName, ts.spare_code AS spareCode, ts.change_quantity AS changeQuantity,
           sp.unit_price AS unitPrice
    FROM maintenance_task_spares ts
      JOIN maintenance_tasks t ON t.id = ts.task_id
      JOIN spare_parts sp ON sp.property_id = t.property_id AND sp.spare_code = ts.spare_code
    WHERE ts.task_id = ? ORDER BY ts.position`)
  // Changes an existing row; a code the task does not have touches nothing and raises no error, so
  // the codes must be checked beforehand.
  const setQuantity = db.prepare('UPDATE maintenance_task_spares SET change_quantity = ? WHERE task_id = ? AND spare_code = ?')
  const standard = db.prepare<[number, string], { id: number, eqtCateCode: string }>(`
    SELECT id, eqt_cate_code AS eqtCateCode FROM maintenance_standards
    WHERE maintenance_standard_type = ? AND eqt_cate_code = ?`)
  const items = db.prepare<[number], MaintenanceStandard['list'][number]>(`
    SELECT id, content_name AS maintenanceStandardContentName, content_description AS maintenanceStandardContentDescription,
           remarks, app_photograph AS appPhotograph
    FROM maintenance_standard_contents WHERE standard_id = ? ORDER BY position, id`)
  const record = db.prepare<[number], PointRecord>(`
    SELECT r.id, r.point_id AS pointId, p.task_id AS taskId, e.fac_cate_code AS facCateCode
    FROM maintenance_point_records r
      JOIN maintenance_points p ON p.id = r.point_id
      JOIN equipment e ON e.id = r.equipment_id
    WHERE r.id = ?`)
  const pointTask = db.prepare<[number], number>('SELECT task_id FROM maintenance_points WHERE id = ?').pluck()
  // The fixed type limits what results can be recorded for: an item of another type is not found.
  const content = db.prepare<[number], { id: number, standardId: number, eqtCateCode: string }>(`
    SELECT c.id, s.id AS standardId, s.eqt_cate_code AS eqtCateCode
    FROM maintenance_standard_contents c JOIN maintenance_standards s ON s.id = c.standard_id
    WHERE c.id = ? AND s.maintenance_standard_type = 2`)
  // Item names and descriptions are joined in, not copied into the result, so an edited item also
  // changes how earlier results read.
  const resultsOf = (filter: ResultFilter) => statement<object, MaintenanceResult>(`
    SELECT st.id, r.point_id AS maintenancePointId, st.point_record_id AS maintenancePointRecordId,
           s.id AS maintenanceStandardId, st.content_id AS maintenanceStandardContentId, s.eqt_cate_code AS facCateCode,
           c.content_name AS maintenanceStandardContentName, c.content_description AS maintenanceStandardContentDescription,
           c.remarks, st.photograph_pic AS photographPic
    FROM maintenance_task_states st
      JOIN maintenance_point_records r ON r.id = st.point_record_id
      JOIN maintenance_standard_contents c ON c.id = st.content_id
      JOIN maintenance_standards s ON s.id = c.standard_id
    ${whereOf(resultConditions, filter)}
    ORDER BY st.position, st.id`).all(paramsOf(filter))
  const dropResults = db.prepare('DELETE FROM maintenance_task_states WHERE point_record_id = ?')
  const addResult = db.prepare(`
    INSERT INTO maintenance_task_states (task_id, point_record_id, content_id, position, photograph_pic)
    VALUES (@taskId, @recordId, @contentId, @position, @photographPic)`)

  return {
    /** Brings the states the clock decides up to `now`; run before tasks are read or changed. */
    async settle(now: string): Promise<void> {
      // No task is moved by both rules in one call: the first needs an end not before `now`, the
      // second an end before it. `now` is compared with the stored dates as it stands, so it must
      // be in their format.
      await startDue.run({ now })
      await overdue.run({ now })
    },

    page,

    count,
    listSql,

    async find(id: number): Promise<TaskForUpdate | null> {
      return (await one.get(id)) ?? null
    },

    async plan(taskId: number): Promise<MaintenancePlan | null> {
      return (await plan.get(taskId)) ?? null
    },

    /** The task's points in order, each with its equipment. */
    async groups(taskId: number): Promise<{ id: number, list: MaintenanceDevice[] }[]> {
      const groups: { id: number, list: MaintenanceDevice[] }[] = []
      // Runs one query per point; a point without equipment stays in the result with an empty
      // list.
      for (const id of await points.all(taskId))
        groups.push({ id, list: await devices.all(id) })
      return groups
    },

    async spares(taskId: number): Promise<MaintenanceSpare[]> {
      return spares.all(taskId)
    },

    async change(id: number, changes: TaskChanges): Promise<void> {
      // Calls the updater made above, not this method: a method's name is not in scope inside its
      // own body.
      await change(id, changes)
    },

    async setSpareQuantity(taskId: number, spareCode: string, changeQuantity: number): Promise<void> {
      await setQuantity.run(changeQuantity, taskId, spareCode)
    },

    async standard(type: number, eqtCateCode: string): Promise<MaintenanceStandard | null> {
      const found = await standard.get(type, eqtCateCode)
      return found ? { ...found, list: await items.all(found.id) } : null
    },

    async record(id: number): Promise<PointRecord | null> {
      return (await record.get(id)) ?? null
    },

    async taskOfPoint(pointId: number): Promise<number | null> {
      return (await pointTask.get(pointId)) ?? null
    },

    /** A type-2 standard item with the category its standard is for. */
    async content(id: number): Promise<{ id: number, standardId: number, eqtCateCode: string } | null> {
      return (await content.get(id)) ?? null
    },

    async results(taskId: number, recordId: number, facCateCode?: string): Promise<MaintenanceResult[]> {
      return resultsOf({ taskId, recordId, facCateCode })
    },

    /** What was recorded for one equipment, as a whole: the earlier results go. */
    async replaceResults(taskId: number, recordId: number, list: readonly NewResult[]): Promise<void> {
      // The delete and the inserts belong in the caller's transaction, or a failed insert would
      // leave the earlier results gone. `position` counts from 0 in list order, which is the order
      // `results` reads back. An empty list would just delete.
      await dropResults.run(recordId)
      for (const [position, result] of list.entries())
        await addResult.run({ taskId, recordId, position, ...result })
    },
  }
}
