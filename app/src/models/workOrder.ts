import type { RouteName } from '@/router/routes'

export type WorkOrderState = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10

/** One step of an order's history, written by the server for every accepted update. */
export interface FlowEntry {
  id: number
  workOrderState: number
  createTime: string
  handle: string
  handleName: string
  reason?: string | null
}

/** A faulty equipment (`eqtId` set) or location with its findings. */
export interface FaultEntry {
  id?: number
  eqtId?: number | string | null
  eqtName?: string
  spaceId?: number | string | null
  spaceName?: string
  /** True when the switch "the fault does not exist" is on. */
  isFault?: boolean
  faultPhenomenon?: string
  faultReason?: string
  faultHandle?: string
}

export interface SpareEntry {
  spareName: string
  spareCode: string
  changeQuantity: number
  spareTypeName: string
}

/** A material picked for the order being processed. */
export interface MaterialEntry {
  id?: number
  name: string
  code: string
  type: string
  changeQuantity: number
}

export interface WorkOrder {
  id: number
  orderName: string
  orderContent?: string
  state: WorkOrderState
  /** 1 equipment report, 2 other report. */
  workOrderType?: number
  /** True for an external order. */
  workOrderInOut?: boolean
  spaceId?: number | string | null
  facCateCode?: string | null
  eqtId?: string | null
  faultPic?: string | null
  handledPic?: string | null
  expectedStartTime?: string | null
  handleTime?: number | string | null
  reporterUserName?: string
  proposeUserName?: string
  proposeUserContact?: string
  dispatchUserId?: number | null
  dispatchUserName?: string
  pickUpPersonUserId?: number | null
  pickUpPersonUserName?: string
  transferToSinglePersonUserId?: number | null
  transferToSinglePersonUserName?: string
  accepterUserId?: number | null
  accepterUserName?: string | null
  createdDate?: string
  createTime?: string
  remark?: string | null
  serviceFee?: number | null
  isHandleTimely?: boolean | null
  isSatisfied?: boolean | null
  flowList?: FlowEntry[]
  faultList?: FaultEntry[]
  spareList?: SpareEntry[]
}

/** The fields of an order that decide who may act on it. */
export type OrderParties = Pick<WorkOrder, 'state' | 'dispatchUserId' | 'pickUpPersonUserId'>

function same(userId: number | undefined, orderUserId: number | null | undefined): boolean {
  return userId !== undefined && orderUserId !== undefined && orderUserId !== null && Number(userId) === Number(orderUserId)
}

/** May the user take the next step on an order waiting for dispatch, acceptance or review? */
export function canHandle(order: OrderParties, userId: number | undefined, isManager: boolean): boolean {
  switch (order.state) {
    case 1:
    case 10:
      return same(userId, order.dispatchUserId)
    case 2:
      return same(userId, order.pickUpPersonUserId)
    case 9:
      return same(userId, isManager ? order.dispatchUserId : order.pickUpPersonUserId)
    default:
      return false
  }
}

/** May the user process an order that is under way or paused? Only its receiver may. */
export function canProcess(order: OrderParties, userId: number | undefined): boolean {
  return (order.state === 4 || order.state === 5) && same(userId, order.pickUpPersonUserId)
}

const DETAIL_STATES = new Set([1, 2, 3, 9, 10])

/** Orders that wait for somebody's decision open on the detail screen, the rest on the processing screen. */
export function openingRoute(state: number): RouteName {
  return DETAIL_STATES.has(state) ? '新任务详情' : '工作台'
}

/** The acting user as an update names it. */
export interface Actor {
  id?: number
  name?: string
}

/** A person an order is handed to. */
export interface Receiver {
  id: number
  name: string
}

/** The processing data that completing, pausing, resuming and asking to hang up all save. */
export interface ProcessingData {
  faultPic?: string
  handledPic?: string
  remark?: string
  serviceFee?: number | string
  faultList?: unknown[]
  spareList?: { spareCode: string, changeQuantity: number }[]
}

export interface WorkOrderUpdate extends ProcessingData {
  id: number
  state: number
  handle: string
  handleId?: number
  handleName?: string
  remarks?: string
  pickUpPersonUserId?: number
  pickUpPersonUserName?: string
  accepterUserId?: number | null
  accepterUserName?: string | null
  isHandleTimely?: boolean
  isSatisfied?: boolean
}

function update(order: Pick<WorkOrder, 'id'>, actor: Actor, state: number, handle: string): WorkOrderUpdate {
  return { id: order.id, state, handle, handleId: actor.id, handleName: actor.name }
}

type Order = Pick<WorkOrder, 'id' | 'state' | 'accepterUserId' | 'accepterUserName'>

export const updates = {
  dispatch(order: Order, actor: Actor, receiver: Receiver): WorkOrderUpdate {
    const record = { ...update(order, actor, 2, '派单'), pickUpPersonUserId: receiver.id, pickUpPersonUserName: receiver.name }
    // The acceptor chosen at report time goes back unchanged with the first dispatch.
    return order.state === 1
      ? { ...record, accepterUserId: order.accepterUserId, accepterUserName: order.accepterUserName }
      : record
  },
  transfer: (order: Order, actor: Actor, receiver: Receiver): WorkOrderUpdate =>
    ({ ...update(order, actor, order.state, '转派工单'), pickUpPersonUserId: receiver.id, pickUpPersonUserName: receiver.name }),
  reject: (order: Order, actor: Actor, remarks: string): WorkOrderUpdate => ({ ...update(order, actor, 1, '拒绝工单'), remarks }),
  accept: (order: Order, actor: Actor): WorkOrderUpdate => update(order, actor, 4, '接单'),
  applyCancel: (order: Order, actor: Actor, remarks: string): WorkOrderUpdate => ({ ...update(order, actor, 9, '申请取消'), remarks }),
  cancel: (order: Order, actor: Actor, remarks: string): WorkOrderUpdate => ({ ...update(order, actor, 3, '取消工单'), remarks }),
  hangUp: (order: Order, actor: Actor, remarks: string): WorkOrderUpdate => ({ ...update(order, actor, 8, '工单挂起'), remarks }),
  ignore: (order: Order, actor: Actor): WorkOrderUpdate => update(order, actor, 4, '忽略'),
  complete: (order: Order, actor: Actor, data: ProcessingData): WorkOrderUpdate => ({ ...update(order, actor, 6, '完成工单'), ...data }),
  pause: (order: Order, actor: Actor, data: ProcessingData): WorkOrderUpdate => ({ ...update(order, actor, 5, '暂停工单'), ...data }),
  resume: (order: Order, actor: Actor, data: ProcessingData): WorkOrderUpdate => ({ ...update(order, actor, 4, '继续工单'), ...data }),
  applyHangUp: (order: Order, actor: Actor, data: ProcessingData): WorkOrderUpdate => ({ ...update(order, actor, 10, '申请挂起'), ...data }),
  evaluate(order: Order, actor: Actor, answer: { passed: boolean, isHandleTimely: boolean, isSatisfied: boolean, remarks?: string }): WorkOrderUpdate {
    const record = answer.passed ? update(order, actor, 7, '完成验收评价') : update(order, actor, 4, '验收未通过')
    const evaluation = { ...record, isHandleTimely: answer.isHandleTimely, isSatisfied: answer.isSatisfied }
    // The reason belongs to a "not satisfied" answer only, even if one was typed before.
    return answer.isSatisfied ? evaluation : { ...evaluation, remarks: answer.remarks }
  },
}

/** Work-order actions name the acting user by display name; the processing screen by login name. */
export function actorOf(user: { id?: number, nickName?: string }): Actor {
  return { id: user.id, name: user.nickName }
}

export function processorOf(user: { id?: number, userName?: string }): Actor {
  return { id: user.id, name: user.userName }
}
