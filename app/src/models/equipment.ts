import type { EquipmentRecord } from '@kestrin/protocol'
import type { QueryOf } from '@/router/params'
import { DAY, formatted } from './dates'

export type { EquipmentRecord }

/** The record with its running state and first use written as the detail shows them. */
export interface EquipmentView extends Omit<EquipmentRecord, 'isEnabled' | 'firstUsedDate'> {
  isEnabled: '启用' | '禁用'
  firstUsedDate: string
}

export function equipmentView(record: EquipmentRecord): EquipmentView {
  return {
    ...record,
    // Only the text "1" means enabled, as the server writes it.
    isEnabled: record.isEnabled === '1' ? '启用' : '禁用',
    firstUsedDate: formatted(record.firstUsedDate, DAY),
  }
}

/** The information rows of the detail, in order; the running state is set apart in colour. */
export const infoRows: readonly { label: string, field: keyof EquipmentView, kind?: 'running' }[] = [
  { label: '设备位置', field: 'spaceName' },
  { label: '设备分类', field: 'eqtCateName' },
  { label: '设备编码', field: 'eqtId' },
  { label: '运行状态', field: 'isEnabled', kind: 'running' },
  { label: '使用年限（月）', field: 'usefulLife' },
  { label: '首次启用日期', field: 'firstUsedDate' },
]

/** A row's value: nothing for an absent, empty, zero or false field. */
export function rowValue(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 || value === false ? '' : String(value)
}

/** The report starts with the equipment: towards it `eqtId` carries the equipment's code. */
export function reportParams(eqt: EquipmentView): QueryOf<'报单'> {
  return { workOrderType: '1', id: eqt.id, eqtId: rowValue(eqt.eqtId), eqtName: eqt.eqtName }
}

/** The information screen opens on a panel; towards it `eqtId` carries the equipment's id. */
export function infoParams(eqt: EquipmentView, current: number): QueryOf<'设备信息'> {
  return { current, eqtId: eqt.id, facCateCode: eqt.eqtCateCode ?? '', eqtName: eqt.eqtName }
}
