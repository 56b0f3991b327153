import type { StaffMember } from '@kestrin/protocol'
import type { Viewer } from '@/models/viewer'
import type { Actor, WorkOrder, WorkOrderUpdate } from '@/models/workOrder'
import { WorkOrderState, WorkOrderType } from '@kestrin/protocol/plain'
import dayjs from 'dayjs'
import { NO_LIMIT } from '@/models/timing'
import { canHandle, updates } from '@/models/workOrder'

export type TypeLabel = '设备报单' | '非设备报单'

/** A work order as the detail screen shows it: some record fields replaced by what they mean. */
export interface OrderDetail extends Omit<Partial<WorkOrder>, 'workOrderType' | 'handleTime' | 'faultPic'> {
  id: number
  workOrderType?: TypeLabel
  /** The time limit in hours, or NO_LIMIT. */
  handleTime?: number | string
  /** Addresses of the site photos. */
  faultPic?: string[]
  dispatchTime?: string
  cancelTime?: string
  cancelReason?: string
  spaceName?: string
  facCateName?: string
}

const TIME = 'YYYY-MM-DD HH:mm:ss'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A stored path becomes an address under the server; a complete address stays as it is. */
export function pictureAddresses(faultPic: string | null | undefined, imageUrl: (path: string) => string): string[] | undefined {
  if (!faultPic)
    return undefined
  return faultPic.split(',').filter(Boolean).map(path => path.includes('http') ? path : imageUrl(path))
}

/** The record with the fields that can be read from it alone already derived. */
export function fromRecord(record: WorkOrder, imageUrl: (path: string) => string): OrderDetail {
  const flows = record.flowList ?? []
  const detail: OrderDetail = {
    ...record,
    workOrderType: record.workOrderType === WorkOrderType.equipment ? '设备报单' : '非设备报单',
    handleTime: isEmpty(record.handleTime) ? NO_LIMIT : record.handleTime!,
    faultPic: pictureAddresses(record.faultPic, imageUrl),
  }
  if (record.state > WorkOrderState.waitingDispatch) {
    const dispatched = flows.find(flow => flow.workOrderState === WorkOrderState.dispatched)
    if (dispatched?.createTime)
      detail.dispatchTime = dayjs(dispatched.createTime).format(TIME)
  }
  if (record.state === WorkOrderState.cancelled) {
    const cancelled = flows.find(flow => flow.workOrderState === WorkOrderState.cancelled)
    if (cancelled) {
      detail.cancelTime = cancelled.createTime ? dayjs(cancelled.createTime).format(TIME) : undefined
      detail.cancelReason = cancelled.reason ?? undefined
    }
  }
  return detail
}

/** The dispatcher as organisation and name; an unknown dispatcher leaves only the hyphen. */
export function dispatcherName(users: readonly StaffMember[] | null | undefined, dispatchUserId: number | null | undefined): string {
  const user = (users ?? []).find(u => !isEmpty(dispatchUserId) && String(u.userId) === String(dispatchUserId))
  return `${user?.orgName ?? ''}-${user?.nickName ?? ''}`
}

export interface EquipmentEntry {
  id: number
  eqtName: string
}

/** Names of the order's equipment, in the order the category lists them. */
export function equipmentNames(list: readonly EquipmentEntry[] | null | undefined, eqtId: string | null | undefined): string {
  const ids = new Set((eqtId ?? '').split(',').filter(Boolean).map(Number))
  return (list ?? []).filter(e => ids.has(Number(e.id))).map(e => e.eqtName).join(';')
}

export type RowKind = 'text' | 'long' | 'images' | 'hours' | 'phone'

export interface DetailRow {
  label: string
  field: keyof OrderDetail
  kind: RowKind
  shown: (order: OrderDetail) => boolean
}

const always = () => true
const inStates = (...states: number[]) => (order: OrderDetail) => order.state !== undefined && states.includes(order.state)
// Photos of an order waiting for its receiver's answer stay hidden.
const withPhotos = inStates(
  WorkOrderState.waitingDispatch,
  WorkOrderState.inProgress,
  WorkOrderState.paused,
  WorkOrderState.completed,
  WorkOrderState.accepted,
  WorkOrderState.hungUp,
  WorkOrderState.hangUpPending,
)
const ofEquipment = (order: OrderDetail) => order.workOrderType !== '非设备报单'
const external = (order: OrderDetail) => order.workOrderInOut === true

export const detailRows: readonly DetailRow[] = [
  { label: '工单名称', field: 'orderName', kind: 'text', shown: always },
  { label: '工单内容', field: 'orderContent', kind: 'long', shown: always },
  { label: '报修位置', field: 'spaceName', kind: 'text', shown: always },
  { label: '设备类型', field: 'facCateName', kind: 'text', shown: ofEquipment },
  { label: '故障设备', field: 'eqtId', kind: 'text', shown: ofEquipment },
  { label: '现场照片', field: 'faultPic', kind: 'images', shown: withPhotos },
  { label: '期望开始时间', field: 'expectedStartTime', kind: 'text', shown: always },
  { label: '工单限时', field: 'handleTime', kind: 'hours', shown: always },
  { label: '报单人', field: 'reporterUserName', kind: 'text', shown: always },
  { label: '提单人', field: 'proposeUserName', kind: 'text', shown: external },
  { label: '提单人联系方式', field: 'proposeUserContact', kind: 'phone', shown: external },
  { label: '派单人', field: 'dispatchUserName', kind: 'text', shown: always },
  { label: '派单时间', field: 'dispatchTime', kind: 'text', shown: order => order.state !== WorkOrderState.waitingDispatch },
  { label: '转派人', field: 'transferToSinglePersonUserName', kind: 'text', shown: inStates(
    WorkOrderState.inProgress,
    WorkOrderState.paused,
    WorkOrderState.completed,
    WorkOrderState.accepted,
    WorkOrderState.hungUp,
  ) },
  { label: '接单人', field: 'pickUpPersonUserName', kind: 'text', shown: inStates(WorkOrderState.hangUpPending) },
  { label: '取消时间', field: 'cancelTime', kind: 'text', shown: inStates(WorkOrderState.cancelled) },
  { label: '取消理由', field: 'cancelReason', kind: 'text', shown: inStates(WorkOrderState.cancelled) },
]

export function visibleRows(order: OrderDetail): DetailRow[] {
  return detailRows.filter(row => row.shown(order))
}

/** What a text row shows: the value, or "无" when there is none. */
export function rowText(order: OrderDetail, row: DetailRow): string {
  const value = order[row.field]
  if (isEmpty(value))
    return '无'
  if (row.kind === 'hours' && value !== NO_LIMIT)
    return `${value}小时`
  return String(value)
}

/**
 * Which actions the area under the rows offers: dispatching a waiting order, deciding on a
 * hang-up, a manager's review of a cancellation, or a receiver's answer.
 */
export type ActionCase = 'dispatch' | 'hangUp' | 'review' | 'answer'

export function actionCase(order: OrderDetail, viewer: Viewer): ActionCase | undefined {
  if (order.state === undefined || !canHandle({ ...order, state: order.state }, viewer))
    return undefined
  switch (order.state) {
    case WorkOrderState.waitingDispatch:
      return 'dispatch'
    case WorkOrderState.hangUpPending:
      return 'hangUp'
    case WorkOrderState.cancelPending:
      return viewer.isManager ? 'review' : 'answer'
    case WorkOrderState.dispatched:
      return viewer.isManager ? undefined : 'answer'
    default:
      return undefined
  }
}

/** The single button under the action area: a receiver's cancel, or the way to processing. */
export type CentredButton = 'cancel' | 'work'

export function centredButton(order: OrderDetail, viewer: Viewer): CentredButton | undefined {
  if (order.state === WorkOrderState.inProgress)
    return 'work'
  if (actionCase(order, viewer) === 'answer')
    return 'cancel'
  return undefined
}

/** What an update needs of a loaded order. */
export type Updatable = Pick<WorkOrder, 'id' | 'state' | 'accepterUserId' | 'accepterUserName'>

/** The cancel buttons ask for a review, except on an order under review, which they cancel. */
export function cancelUpdate(order: Updatable, actor: Actor, remarks: string): WorkOrderUpdate {
  return order.state === WorkOrderState.cancelPending
    ? updates.cancel(order, actor, remarks)
    : updates.applyCancel(order, actor, remarks)
}

/** Who had the order before it came back for dispatch, and what each of them did. */
export interface Reassignment {
  receiver: string
  receiverMark: '已转派' | '已拒绝'
  transferee: string
  transfereeMark: '已拒绝' | ''
}

export function reassignment(order: OrderDetail): Reassignment | undefined {
  if (!order.pickUpPersonUserId)
    return undefined
  const transferred = !isEmpty(order.transferToSinglePersonUserId)
  return {
    receiver: order.pickUpPersonUserName ?? '',
    receiverMark: transferred ? '已转派' : '已拒绝',
    transferee: order.transferToSinglePersonUserName || '无',
    transfereeMark: transferred ? '已拒绝' : '',
  }
}
