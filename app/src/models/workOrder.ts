import type { catalogue, InputOf, WorkOrder as OrderRecord } from '@kestrin/protocol'
import type { Viewer } from './viewer'
import type { RouteName } from '@/router/routes'
import { turnOf, WorkOrderState } from '@kestrin/protocol/plain'

export type { FaultEntry, FlowEntry, MaterialEntry, SpareEntry, WorkOrderState } from '@kestrin/protocol'

/**
 * An order as the screens read it: the contract's record, of which the rules and their tests
 * need only the fields they look at.
 */
export type WorkOrder = Pick<OrderRecord, 'id' | 'state' | 'orderName'> & Partial<OrderRecord>

/** The fields of an order that decide who may act on it. */
export type OrderParties = Pick<WorkOrder, 'state' | 'dispatchUserId' | 'pickUpPersonUserId'>

/** May the user take the next step on an order waiting for dispatch, acceptance or review? */
export function canHandle(order: OrderParties, viewer: Viewer): boolean {
  return turnOf(order, viewer)?.step === 'handle'
}

/** May the user process an order that is under way or paused? Only its receiver may. */
export function canProcess(order: OrderParties, viewer: Viewer): boolean {
  return turnOf(order, viewer)?.step === 'process'
}

const DETAIL_STATES = new Set<number>([
  WorkOrderState.waitingDispatch,
  WorkOrderState.dispatched,
  WorkOrderState.cancelled,
  WorkOrderState.cancelPending,
  WorkOrderState.hangUpPending,
])

/** The two screens a work order opens on. */
export type OrderScreen = Extract<RouteName, '新任务详情' | '工作台'>

/** Orders that wait for somebody's decision open on the detail screen, the rest on the processing screen. */
export function openingRoute(state: number): OrderScreen {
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

type UpdateInput = InputOf<typeof catalogue.updateWorkOrder>

/** The processing data that completing, pausing, resuming and asking to hang up all save. */
export type ProcessingData = Pick<UpdateInput, 'faultPic' | 'handledPic' | 'remark' | 'serviceFee' | 'faultList' | 'spareList'>

/** An update as the screens send it; the names beside the ids go along for other servers' sake. */
export type WorkOrderUpdate = UpdateInput & {
  pickUpPersonUserName?: string
  accepterUserId?: number | null
  accepterUserName?: string | null
}

function update(order: Pick<WorkOrder, 'id'>, actor: Actor, state: WorkOrderState, handle: string): WorkOrderUpdate {
  // Screens that act sit behind the login guard, so the session always holds the user's id.
  return { id: order.id, state, handle, handleId: actor.id as number, handleName: actor.name }
}

type Order = Pick<WorkOrder, 'id' | 'state' | 'accepterUserId' | 'accepterUserName'>

export const updates = {
  dispatch(order: Order, actor: Actor, receiver: Receiver): WorkOrderUpdate {
    const record = { ...update(order, actor, WorkOrderState.dispatched, '派单'), pickUpPersonUserId: receiver.id, pickUpPersonUserName: receiver.name }
    // The acceptor chosen at report time goes back unchanged with the first dispatch.
    return order.state === WorkOrderState.waitingDispatch
      ? { ...record, accepterUserId: order.accepterUserId, accepterUserName: order.accepterUserName }
      : record
  },
  transfer: (order: Order, actor: Actor, receiver: Receiver): WorkOrderUpdate =>
    ({ ...update(order, actor, order.state, '转派工单'), pickUpPersonUserId: receiver.id, pickUpPersonUserName: receiver.name }),
  reject: (order: Order, actor: Actor, remarks: string): WorkOrderUpdate => ({ ...update(order, actor, WorkOrderState.waitingDispatch, '拒绝工单'), remarks }),
  accept: (order: Order, actor: Actor): WorkOrderUpdate => update(order, actor, WorkOrderState.inProgress, '接单'),
  applyCancel: (order: Order, actor: Actor, remarks: string): WorkOrderUpdate => ({ ...update(order, actor, WorkOrderState.cancelPending, '申请取消'), remarks }),
  cancel: (order: Order, actor: Actor, remarks: string): WorkOrderUpdate => ({ ...update(order, actor, WorkOrderState.cancelled, '取消工单'), remarks }),
  hangUp: (order: Order, actor: Actor, remarks: string): WorkOrderUpdate => ({ ...update(order, actor, WorkOrderState.hungUp, '工单挂起'), remarks }),
  ignore: (order: Order, actor: Actor): WorkOrderUpdate => update(order, actor, WorkOrderState.inProgress, '忽略'),
  complete: (order: Order, actor: Actor, data: ProcessingData): WorkOrderUpdate => ({ ...update(order, actor, WorkOrderState.completed, '完成工单'), ...data }),
  pause: (order: Order, actor: Actor, data: ProcessingData): WorkOrderUpdate => ({ ...update(order, actor, WorkOrderState.paused, '暂停工单'), ...data }),
  resume: (order: Order, actor: Actor, data: ProcessingData): WorkOrderUpdate => ({ ...update(order, actor, WorkOrderState.inProgress, '继续工单'), ...data }),
  applyHangUp: (order: Order, actor: Actor, data: ProcessingData): WorkOrderUpdate => ({ ...update(order, actor, WorkOrderState.hangUpPending, '申请挂起'), ...data }),
  evaluate(order: Order, actor: Actor, answer: { passed: boolean, isHandleTimely: boolean, isSatisfied: boolean, remarks?: string }): WorkOrderUpdate {
    const record = answer.passed ? update(order, actor, WorkOrderState.accepted, '完成验收评价') : update(order, actor, WorkOrderState.inProgress, '验收未通过')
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
