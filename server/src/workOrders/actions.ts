import type { Transition } from '../http/transitions.js'
import type { State } from './states.js'
import { transitions } from '../http/transitions.js'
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

/** Every change the phone may ask for; anything else is refused. */
export const actions: readonly Action[] = [
  { key: 'dispatch', handle: '派单', message: '派单', from: [1], to: 2, who: 'dispatcher', namesReceiver: true },
  { key: 'dispatch', handle: '派单', message: '派单', from: [9], to: 2, who: 'managerDispatcher', namesReceiver: true },
  { key: 'transfer', handle: '转派工单', message: '转派', from: [2, 9], to: 'same', who: 'receiver', namesReceiver: true },
  { key: 'reject', handle: '拒绝工单', message: '拒绝工单', from: [2, 9], to: 1, who: 'receiver' },
  { key: 'accept', handle: '接单', message: '接单', from: [2, 9], to: 4, who: 'receiver' },
  { key: 'askCancel', handle: '申请取消', message: '申请取消', from: [1], to: 9, who: 'dispatcher' },
  { key: 'askCancel', handle: '申请取消', message: '申请取消', from: [2, 9], to: 9, who: 'receiver' },
  { key: 'cancel', handle: '取消工单', message: '取消工单', from: [1], to: 3, who: 'dispatcher' },
  { key: 'cancel', handle: '取消工单', message: '取消工单', from: [9], to: 3, who: 'managerDispatcherOrReceiver' },
  { key: 'hangUp', handle: '工单挂起', message: '挂起工单', from: [10], to: 8, who: 'dispatcher' },
  { key: 'ignore', handle: '忽略', message: '忽略挂起申请', from: [10], to: 4, who: 'dispatcher' },
  { key: 'pause', handle: '暂停工单', message: '暂停工单', from: [4], to: 5, who: 'receiver', saves: 'processing' },
  { key: 'resume', handle: '继续工单', message: '继续工单', from: [5], to: 4, who: 'receiver', saves: 'processing' },
  { key: 'complete', handle: '完成工单', message: '完成工单', from: [4, 5], to: 6, who: 'receiver', saves: 'processing' },
  { key: 'askHangUp', handle: '申请挂起', message: '申请挂起', from: [4, 5], to: 10, who: 'receiver', saves: 'processing' },
  { key: 'pass', handle: '完成验收评价', message: '验收工单', from: [6], to: 7, who: 'manager', saves: 'evaluation', internalOnly: true },
  { key: 'fail', handle: '验收未通过', message: '验收工单', from: [6], to: 4, who: 'manager', saves: 'evaluation', internalOnly: true },
]

const takerNames: Record<Taker, string> = {
  dispatcher: '派单人',
  managerDispatcher: '派单人',
  receiver: '接单人',
  managerDispatcherOrReceiver: '派单人或接单人',
  manager: '项目经理',
}

const rules = transitions({ subject: '工单', stateLabel, whoNames: takerNames, moves: actions })

// A state-2 order asked for 2 can only be a transfer, so it is one even when the receiver is missing.
function leadsTo(action: Action, from: State, to: State, namesReceiver: boolean): boolean {
  return action.to === 'same'
    ? to === from && (namesReceiver || from === 2)
    : action.to === to
}

/**
 * The action an update asks for, told by the state it is in, the state it asks for and whether
 * it names a receiver (a state-9 order stays in 9 both by a transfer and by a new request to
 * cancel). Naming a receiver also tells a dispatch or transfer from the other ways into a state,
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
