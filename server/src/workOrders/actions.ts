import type { Transition } from '../rules/transitions.js'
import type { State } from './states.js'
import { WorkOrderState } from '@kestrin/protocol'
import { transitions } from '../rules/transitions.js'
import { stateLabel } from './states.js'

export type ActionKey = 'dispatch' | 'transfer' | 'reject' | 'accept' | 'askCancel' | 'cancel' | 'hangUp' | 'ignore'
  | 'pause' | 'resume' | 'complete' | 'askHangUp' | 'pass' | 'fail'

/** Who may take an action, by his place in the order (and, for some, his role). */
export type Taker = 'dispatcher' | 'managerDispatcher' | 'receiver' | 'managerDispatcherOrReceiver' | 'manager'

export interface Action extends Transition<State, Taker> {
  key: ActionKey
  /** What the history shows for it; the server's own label, whatever text the phone sends. */
  handle: string
  /** The update names the new receiver in `pickUpPersonUserId`. */
  namesReceiver?: true
  /** Which part of the update, besides the state, the action keeps. */
  saves?: 'processing' | 'evaluation'
  internalOnly?: true
}

const { waitingDispatch, dispatched, cancelled, inProgress, paused, completed, accepted, hungUp, cancelPending, hangUpPending } = WorkOrderState

/** Every change the phone may ask for; anything else is refused. */
export const actions: readonly Action[] = [
  { key: 'dispatch', handle: '派单', message: '派单', from: [waitingDispatch], to: dispatched, who: 'dispatcher', namesReceiver: true },
  { key: 'dispatch', handle: '派单', message: '派单', from: [cancelPending], to: dispatched, who: 'managerDispatcher', namesReceiver: true },
  { key: 'transfer', handle: '转派工单', message: '转派', from: [dispatched, cancelPending], to: 'same', who: 'receiver', namesReceiver: true },
  { key: 'reject', handle: '拒绝工单', message: '拒绝工单', from: [dispatched, cancelPending], to: waitingDispatch, who: 'receiver' },
  { key: 'accept', handle: '接单', message: '接单', from: [dispatched, cancelPending], to: inProgress, who: 'receiver' },
  { key: 'askCancel', handle: '申请取消', message: '申请取消', from: [waitingDispatch], to: cancelPending, who: 'dispatcher' },
  { key: 'askCancel', handle: '申请取消', message: '申请取消', from: [dispatched, cancelPending], to: cancelPending, who: 'receiver' },
  { key: 'cancel', handle: '取消工单', message: '取消工单', from: [waitingDispatch], to: cancelled, who: 'dispatcher' },
  { key: 'cancel', handle: '取消工单', message: '取消工单', from: [cancelPending], to: cancelled, who: 'managerDispatcherOrReceiver' },
  { key: 'hangUp', handle: '工单挂起', message: '挂起工单', from: [hangUpPending], to: hungUp, who: 'dispatcher' },
  { key: 'ignore', handle: '忽略', message: '忽略挂起申请', from: [hangUpPending], to: inProgress, who: 'dispatcher' },
  { key: 'pause', handle: '暂停工单', message: '暂停工单', from: [inProgress], to: paused, who: 'receiver', saves: 'processing' },
  { key: 'resume', handle: '继续工单', message: '继续工单', from: [paused], to: inProgress, who: 'receiver', saves: 'processing' },
  { key: 'complete', handle: '完成工单', message: '完成工单', from: [inProgress, paused], to: completed, who: 'receiver', saves: 'processing' },
  { key: 'askHangUp', handle: '申请挂起', message: '申请挂起', from: [inProgress, paused], to: hangUpPending, who: 'receiver', saves: 'processing' },
  { key: 'pass', handle: '完成验收评价', message: '验收工单', from: [completed], to: accepted, who: 'manager', saves: 'evaluation', internalOnly: true },
  { key: 'fail', handle: '验收未通过', message: '验收工单', from: [completed], to: inProgress, who: 'manager', saves: 'evaluation', internalOnly: true },
]

const takerNames: Record<Taker, string> = {
  dispatcher: '派单人',
  managerDispatcher: '派单人',
  receiver: '接单人',
  managerDispatcherOrReceiver: '派单人或接单人',
  manager: '项目经理',
}

const rules = transitions({ subject: '工单', stateLabel, whoNames: takerNames, moves: actions })

// A dispatched order asked to stay dispatched can only be a transfer, so it is one even when the receiver is missing.
function leadsTo(action: Action, from: State, to: State, namesReceiver: boolean): boolean {
  return action.to === 'same'
    ? to === from && (namesReceiver || from === dispatched)
    : action.to === to
}

/**
 * The action an update asks for, told by the state it is in, the state it asks for and whether
 * it names a receiver (a cancel-pending order stays so both by a transfer and by a new request
 * to cancel). Naming a receiver also tells a dispatch or transfer from the other ways into a state,
 * for the refusal.
 */
export function chooseAction(from: State, to: State, namesReceiver: boolean): Action {
  return rules.choose(from, to, {
    leads: action => leadsTo(action, from, to, namesReceiver),
    repeated: from === to && !namesReceiver,
    alike: action => Boolean(action.namesReceiver) === namesReceiver,
  })
}

export interface Parties {
  dispatchUserId: number | null
  pickUpPersonUserId: number | null
}

/** Refuses a user who may not take the action on this order. */
export function checkTaker(action: Action, parties: Parties, userId: number, isManager: boolean): void {
  const dispatcher = parties.dispatchUserId === userId
  const receiver = parties.pickUpPersonUserId === userId
  rules.check(action, {
    dispatcher,
    managerDispatcher: dispatcher && isManager,
    receiver,
    managerDispatcherOrReceiver: (dispatcher && isManager) || receiver,
    manager: isManager,
  })
}
