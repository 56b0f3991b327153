import type { InspectionPoint, PointEquipment, PointLocation } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'

/** A point record with what its results are measured against. */
export interface PointRecord {
  id: number
  schEqtLogId: number
  schedulePointId: number
  /**
   * 1 is equipment, measured by facCateCode; 2 is a location, measured by spaceId.
   */
  schPointType: 1 | 2
  propertyId: number
  /** The equipment's category (equipment) or the location (location) whose benchmarks apply. */
  facCateCode: string | null
  /**
   * The target's own space, without falling back to the equipment's, so it can be null for type 1.
   */
  spaceId: number | null
}

/**
 * One row per point record; the equipment columns are null when the target has no equipment.
 */
interface TargetRow {
  schPointId: number
  schPointType: 1 | 2
  schedulePointRecordId: number
  submitStatus: 0 | 1
  eqtId: number | null
  eqtCode: string | null
  eqtName: string | null
  facCateName: string | null
  eqtCateCode: string | null
  eqtCateName: string | null
  spaceId: number | null
  fullName: string | null
  roomName: string | null
  buildingId: number | null
  buildingFloorId: number | null
}

export function pointStore(db: Database) {
  const points = db.prepare<[number], Pick<InspectionPoint, 'schPointId' | 'schPointName'>>(`
    SELECT p.id AS schPointId, p.sch_point_name AS schPointName
    FROM schedule_points p JOIN schedule_eqt_logs l ON l.schedule_id = p.schedule_id
    WHERE l.id = ? ORDER BY p.position, p.id`)
  const targets = db.prepare<[number], TargetRow>(`
    SELECT t.schedule_point_id AS schPointId, t.sch_point_type AS schPointType, r.id AS schedulePointRecordId,
           r.submit_status AS submitStatus, e.id AS eqtId, e.eqt_code AS eqtCode, e.eqt_name AS eqtName,
           c.fac_cate_name AS facCateName, e.fac_cate_code AS eqtCateCode, cp.full_name AS eqtCateName,
           coalesce(t.space_id, e.space_id) AS spaceId, sp.full_name AS fullName, s.space_name AS roomName,
           sp.building_id AS buildingId, sp.building_floor_id AS buildingFloorId
    FROM schedule_point_records r
    JOIN schedule_point_targets t ON t.id = r.schedule_point_target_id
    LEFT JOIN equipment e ON e.id = t.equipment_id
    LEFT JOIN fac_cates c ON c.fac_cate_code = e.fac_cate_code
    LEFT JOIN fac_cate_paths cp ON cp.code = e.fac_cate_code
    LEFT JOIN spaces s ON s.id = coalesce(t.space_id, e.space_id)
    LEFT JOIN space_paths sp ON sp.id = s.id
    WHERE r.schedule_eqt_log_id = ? ORDER BY t.position, t.id`)
  const record = db.prepare<[number], PointRecord>(`
    SELECT r.id, r.schedule_eqt_log_id AS schEqtLogId, t.schedule_point_id AS schedulePointId,
           t.sch_point_type AS schPointType, l.property_id AS propertyId,
           e.fac_cate_code AS facCateCode, t.space_id AS spaceId
    FROM schedule_point_records r
    JOIN schedule_point_targets t ON t.id = r.schedule_point_target_id
    JOIN schedule_eqt_logs l ON l.id = r.schedule_eqt_log_id
    LEFT JOIN equipment e ON e.id = t.equipment_id
    WHERE r.id = ?`)
  const unsaved = db.prepare<[number], number>('SELECT count(*) FROM schedule_point_records WHERE schedule_eqt_log_id = ? AND submit_status = 0').pluck()

  return {
    /** The points of a task in order, each with its equipment and locations and whether they were saved. */
    async ofTask(taskId: number): Promise<InspectionPoint[]> {
      const byPoint = new Map((await points.all(taskId))
        .map(point => [point.schPointId, { ...point, faclist: [] as PointEquipment[], spacelist: [] as PointLocation[] }]))
      for (const row of await targets.all(taskId)) {
        const point = byPoint.get(row.schPointId)!
        const common = { spaceId: row.spaceId, schedulePointRecordId: row.schedulePointRecordId, submitStatus: row.submitStatus === 1 }
        if (row.schPointType === 1) {
          point.faclist.push({
            ...common,
            eqtId: row.eqtId!,
            eqtCode: row.eqtCode!,
            eqtName: row.eqtName!,
            facCateName: row.facCateName!,
            eqtCateCode: row.eqtCateCode!,
            eqtCateName: row.eqtCateName!,
            spaceName: row.fullName,
            buildingId: row.buildingId,
            buildingFloorId: row.buildingFloorId,
          })
        }
        else {
          point.spacelist.push({ ...common, spaceId: row.spaceId!, eqtName: row.fullName!, spaceName: row.roomName! })
        }
      }
      return [...byPoint.values()]
    },

    async record(id: number): Promise<PointRecord | null> {
      return (await record.get(id)) ?? null
    },

    /** How many equipment and locations of a task still wait for their results. */
    async unsavedCount(taskId: number): Promise<number> {
      return (await unsaved.get(taskId))!
    },
  }
}
