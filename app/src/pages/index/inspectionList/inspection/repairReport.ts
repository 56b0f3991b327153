import type { PointEquipment } from '@/models/inspectionTask'
import type { QueryOf } from '@/router/params'

/**
 * A report of an equipment found faulty: the equipment itself, as its own repair button names it,
 * with its category and place as its label carries them, its name and place in the two
 * parameters an inspection has always passed, and what was found when a finding calls for it.
 */
export function equipmentReport(eqt: PointEquipment, orderContent?: string): QueryOf<'报单'> {
  const label = {
    eqtId: eqt.eqtId,
    eqtName: eqt.eqtName,
    eqtCode: eqt.eqtCode,
    eqtCateCode: eqt.eqtCateCode,
    eqtCateName: eqt.eqtCateName,
    buildingFullName: eqt.spaceName,
    buildingId: eqt.buildingId,
    buildingFloorId: eqt.buildingFloorId,
    buildingFloorSpaceId: eqt.spaceId,
    spaceId: eqt.spaceId,
  }
  return {
    id: eqt.eqtId,
    workOrderType: 1,
    eqtId: eqt.eqtCode,
    eqtName: eqt.eqtName,
    facCateCode: eqt.eqtName,
    spaceCode: eqt.spaceName ?? '',
    place: JSON.stringify(label),
    ...(orderContent ? { orderContent } : {}),
  }
}
