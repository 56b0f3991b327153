import type { EquipmentMaintenance } from '@kestrin/protocol'
import type { Database } from 'better-sqlite3'
import type { Page, PageQuery } from '../http/paging.js'
import { pagedQuery } from '../http/paging.js'

export interface EquipmentFilter {
  propertyId: number
  eqtId: number
  /** Created from, inclusive, local date-time text. */
  startDate?: string
  /** Created until, inclusive. */
  endDate?: string
}

/**
 * The maintenance tasks that include one equipment at any of their points, in the rows of the
 * equipment's maintenance history: the task's id stands where an inspection row has its task.
 */
export function equipmentMaintenanceStore(db: Database) {
  const listed = pagedQuery<Required<Record<keyof EquipmentFilter, number | string | null>>, EquipmentMaintenance>(db, {
    select: `t.id, t.id AS schEqtLogId, t.maintenance_task_name AS scheduleEqtLogName, t.maintenance_task_status AS schEqtLogStatus,
      t.person_in_charge_user_name AS personInChargeUserName, t.created_date AS createdDate`,
    matching: `
      FROM maintenance_tasks t
      WHERE t.property_id = @propertyId
        AND EXISTS (SELECT 1 FROM maintenance_points p JOIN maintenance_point_records r ON r.point_id = p.id
          WHERE p.task_id = t.id AND r.equipment_id = @eqtId)
        AND (@startDate IS NULL OR t.created_date >= @startDate)
        AND (@endDate IS NULL OR t.created_date <= @endDate)`,
    orderBy: 't.created_date DESC, t.id DESC',
  })

  return {
    page(filter: EquipmentFilter, query: PageQuery): Page<EquipmentMaintenance> {
      return listed.page({ ...filter, startDate: filter.startDate ?? null, endDate: filter.endDate ?? null }, query)
    },
  }
}
