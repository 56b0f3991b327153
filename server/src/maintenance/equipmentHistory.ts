import type { EquipmentMaintenance } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Page, PageQuery } from '../lists/paging.js'
import type { Conditions } from '../lists/filters.js'
import { conditionsOf, pageReaders, paramsOf, statements } from '../lists/filters.js'
import { offsetOf, pageOf } from '../lists/paging.js'

export interface EquipmentFilter {
  propertyId: number
  eqtId: number
  /** Created from, inclusive, local date-time text. */
  startDate?: string
  /** Created until, inclusive. */
  endDate?: string
}

const conditions: Conditions<EquipmentFilter> = {
  propertyId: 'k.property_id = @propertyId',
  eqtId: 'k.equipment_id = @eqtId',
  startDate: 'k.created_date >= @startDate',
  endDate: 'k.created_date <= @endDate',
}

/** The page and the count of an equipment's tasks, both from its range of maintenance_task_equipment. */
function historySql(filter: EquipmentFilter) {
  const matching = `FROM maintenance_task_equipment k WHERE ${conditionsOf(conditions, filter).join(' AND ')}`
  return {
    page: `SELECT t.id, t.id AS schEqtLogId, t.maintenance_task_name AS scheduleEqtLogName, t.maintenance_task_status AS schEqtLogStatus,
      t.person_in_charge_user_name AS personInChargeUserName, t.created_date AS createdDate
    FROM (SELECT k.task_id ${matching} ORDER BY k.created_date DESC, k.task_id DESC LIMIT @limit OFFSET @offset) page
      JOIN maintenance_tasks t ON t.id = page.task_id
    ORDER BY t.created_date DESC, t.id DESC`,
    count: `SELECT count(*) ${matching}`,
    params: paramsOf(filter),
  }
}

/**
 * The maintenance tasks that include one equipment at any of their points, in the rows of the
 * equipment's maintenance history: the task's id stands where an inspection row has its task.
 */
export function equipmentMaintenanceStore(db: Database) {
  const statement = statements(db)
  const pageRows = pageReaders(db)

  return {
    async page(filter: EquipmentFilter, query: PageQuery): Promise<Page<EquipmentMaintenance>> {
      const { page, count, params } = historySql(filter)
      const rows = await pageRows<EquipmentMaintenance>(page)({ ...params, limit: query.rows, offset: offsetOf(query) })
      return pageOf(rows, (await statement<object, number>(count).pluck().get(params))!, query)
    },

    listSql: historySql,
  }
}
