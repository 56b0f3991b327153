import type { EquipmentMaintenance } from '@kestrin/protocol'
import type { Database } from 'better-sqlite3'
import type { Conditions } from '../http/filters.js'
import { filteredPages } from '../http/filters.js'

export interface EquipmentFilter {
  propertyId: number
  eqtId: number
  /** Created from, inclusive, local date-time text. */
  startDate?: string
  /** Created until, inclusive. */
  endDate?: string
}

const conditions: Conditions<EquipmentFilter> = {
  propertyId: 't.property_id = @propertyId',
  eqtId: `t.id IN (SELECT p.task_id FROM maintenance_point_records r JOIN maintenance_points p ON p.id = r.point_id
      WHERE r.equipment_id = @eqtId)`,
  startDate: 't.created_date >= @startDate',
  endDate: 't.created_date <= @endDate',
}

/**
 * The maintenance tasks that include one equipment at any of their points, in the rows of the
 * equipment's maintenance history: the task's id stands where an inspection row has its task.
 */
export function equipmentMaintenanceStore(db: Database) {
  const listed = filteredPages<EquipmentFilter, EquipmentMaintenance>(db, {
    select: `t.id, t.id AS schEqtLogId, t.maintenance_task_name AS scheduleEqtLogName, t.maintenance_task_status AS schEqtLogStatus,
      t.person_in_charge_user_name AS personInChargeUserName, t.created_date AS createdDate`,
    from: 'FROM maintenance_tasks t',
    conditions,
    orderBy: 't.created_date DESC, t.id DESC',
  })

  return {
    page: listed.page,
    listSql: listed.sqlOf,
  }
}
