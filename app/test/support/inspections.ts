/*
 * Builds inspection records for tests: a task, a piece of equipment and a location to be
 * inspected. Each builder lays the caller's fields over complete defaults, so a test names only
 * what it is about.
 */
import type { InspectionState } from '@kestrin/protocol'
import type { InspectionTask, PointEquipment, PointLocation } from '@/models/inspectionTask'

/**
 * Lets a test give the state as a plain number, which `inspectionTask` casts to the protocol's
 * type.
 */
type Loose<T> = Partial<Omit<T, 'schEqtLogStatus'>> & { schEqtLogStatus?: number }

/** An inspection task as the server sends it, waiting to be started by the handler. */
export function inspectionTask(extra: Loose<InspectionTask> = {}): InspectionTask {
  // The state is set after the spread, so even an explicit undefined ends as 2; in other fields
  // undefined replaces the default.
  return {
    id: 30,
    schEqtLogId: 30,
    scheduleId: 3,
    scheduleName: '水泵房日常巡检',
    scheduleEqtLogName: '水泵房日常巡检（2024-05-02）',
    personInChargeUserId: 2,
    personInChargeUserName: '李师傅',
    maintenanceUserId: '2',
    createdDate: '2024-05-01 18:00:00',
    termOfValidityStart: '2024-05-02 00:00:00',
    termOfValidityEnd: '2024-05-02 23:59:59',
    inspectionStartDate: null,
    inspectionEndDate: null,
    remark: null,
    ...extra,
    schEqtLogStatus: (extra.schEqtLogStatus ?? 2) as InspectionState,
  }
}

export function pointEquipment(extra: Partial<PointEquipment> = {}): PointEquipment {
  return {
    eqtId: 5,
    eqtCode: 'PU-01',
    eqtName: '生活给水泵1#',
    facCateName: '生活给水泵',
    eqtCateCode: '02010101',
    eqtCateName: '给排水-给水系统-水泵-生活给水泵',
    spaceName: '1号楼-B1-水泵房',
    spaceId: 4,
    buildingId: 1,
    buildingFloorId: 2,
    schedulePointRecordId: 401,
    submitStatus: false,
    ...extra,
  }
}

export function pointLocation(extra: Partial<PointLocation> = {}): PointLocation {
  return { eqtName: '1号楼-B1-水泵房', spaceName: '水泵房', spaceId: 4, schedulePointRecordId: 402, submitStatus: false, ...extra }
}
