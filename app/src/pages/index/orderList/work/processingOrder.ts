import type { MaterialEntry, SpareEntry, WorkOrder } from '@/models/workOrder'
import { processingStateLabels, stateLabelIn, WorkOrderState, WorkOrderType } from '@kestrin/protocol/plain'

/** The shown order: the record with its photo texts split and its location and category named. */
export interface ProcessingOrder extends Omit<Partial<WorkOrder>, 'faultPic' | 'handledPic'> {
  id: number
  /** Stored paths of the site photos still kept. */
  faultPic: string[]
  /** Stored paths of the photos after handling still kept. */
  handledPic: string[]
  spaceName?: string
  facCateName?: string
}

// Codes 9 and 10 read shorter here than in the lists: on this screen they are simply waiting.
export function stateLabel(state: number | undefined): string {
  return stateLabelIn(processingStateLabels, state) ?? ''
}

export function storedPaths(text: string | null | undefined): string[] {
  return (text ?? '').split(',').filter(Boolean)
}

export function fromRecord(record: WorkOrder): ProcessingOrder {
  return { ...record, faultPic: storedPaths(record.faultPic), handledPic: storedPaths(record.handledPic) }
}

export type RowKind = 'text' | 'long' | 'limit' | 'photos' | 'phone'

export interface RequestRow {
  label: string
  field?: keyof ProcessingOrder
  kind: RowKind
  shown?: (order: ProcessingOrder) => boolean
}

const external = (order: ProcessingOrder) => order.workOrderInOut === true

export const requestRows: readonly RequestRow[] = [
  { label: '工单名称', field: 'orderName', kind: 'text' },
  { label: '工单内容', field: 'orderContent', kind: 'long' },
  { label: '报单人', field: 'reporterUserName', kind: 'text' },
  { label: '提单人', field: 'proposeUserName', kind: 'text', shown: external },
  { label: '提单人联系方式', field: 'proposeUserContact', kind: 'phone', shown: external },
  { label: '期望开始时间', field: 'expectedStartTime', kind: 'text' },
  { label: '工单限时', kind: 'limit' },
  { label: '报修位置', field: 'spaceName', kind: 'text' },
  { label: '设备类型', field: 'facCateName', kind: 'text', shown: order => order.workOrderType !== WorkOrderType.other },
  { label: '现场照片', kind: 'photos' },
]

/** The acceptance answers, as radio values: the state a pass or a failure leads to, and 1 or 0 for yes or no. */
export interface Acceptance {
  state: typeof WorkOrderState.accepted | typeof WorkOrderState.inProgress
  isHandleTimely: 1 | 0
  isSatisfied: 1 | 0
  remarks: string
}

/**
 * What the acceptance part starts from: the defaults offered to a manager of a completed order,
 * or the evaluation an accepted order was given. Other states have none.
 */
export function acceptanceOf(record: WorkOrder): Acceptance | undefined {
  if (record.state === WorkOrderState.completed)
    return { state: WorkOrderState.accepted, isHandleTimely: 1, isSatisfied: 1, remarks: '' }
  if (record.state === WorkOrderState.accepted) {
    const accepted = record.flowList?.find(flow => flow.workOrderState === WorkOrderState.accepted)
    return {
      state: WorkOrderState.accepted,
      isHandleTimely: record.isHandleTimely ? 1 : 0,
      isSatisfied: record.isSatisfied ? 1 : 0,
      remarks: accepted?.reason ?? '',
    }
  }
  return undefined
}

/** Whether the answers pass the order. */
export function passes(answers: Pick<Acceptance, 'state'>): boolean {
  return answers.state === WorkOrderState.accepted
}

export function materialsOf(spareList: readonly SpareEntry[] | null | undefined): MaterialEntry[] {
  return (spareList ?? []).map(spare => ({
    name: spare.spareName,
    code: spare.spareCode,
    type: spare.spareTypeName,
    changeQuantity: spare.changeQuantity,
  }))
}

export function spareListOf(materials: readonly MaterialEntry[]): { spareCode: string, changeQuantity: number }[] {
  return materials.map(material => ({ spareCode: material.code, changeQuantity: material.changeQuantity }))
}

/** A fee the server can take: empty, or a number of yuan that is not negative. */
export function feeError(fee: string): string | undefined {
  if (fee === '')
    return undefined
  const value = Number(fee)
  return Number.isFinite(value) && value >= 0 ? undefined : '请输入正确的服务费'
}
