import type { State } from './states.js'
import { Refusal } from '../http/envelope.js'
import { stateLabel } from './states.js'

export type ActionKey = 'dispatch' | 'transfer' | 'reject' | 'accept' | 'askCancel' | 'cancel' | 'hangUp' | 'ignore'
  | 'pause' | 'resume' | 'complete' | 'askHangUp' | 'pass' | 'fail'

/** Who may take an action, by his place in the order (and, for some, his role). */
export type Taker = 'dispatcher' | 'managerDispatcher' | 'receiver' | 'managerDispatcherOrReceiver' | 'manager'

export interface Action {
  key: ActionKey
  /** What the user tried, for refusals: "不能派单", "只有派单人可以派单". */
  verb: string
  from: readonly State[]
  /** 'same': the order keeps its state (a transfer). */
  to: State | 'same'
  by: Taker
  /** The update names the new receiver in `pickUpPersonUserId`. */
  namesReceiver?: true
  /** Which part of the update, besides the state, the action keeps. */
  saves?: 'processing' | 'evaluation'
  internalOnly?: true
}

/** Every change the phone may ask for; anything else is refused. */
export const actions: readonly Action[] = [
  { key: 'dispatch', verb: '派单', from: [1], to: 2, by: 'dispatcher', namesReceiver: true },
  { key: 'dispatch', verb: '派单', from: [9], to: 2, by: 'managerDispatcher', namesReceiver: true },
  { key: 'transfer', verb: '转派', from: [2, 9], to: 'same', by: 'receiver', namesReceiver: true },
  { key: 'reject', verb: '拒绝工单', from: [2, 9], to: 1, by: 'receiver' },
  { key: 'accept', verb: '接单', from: [2, 9], to: 4, by: 'receiver' },
  { key: 'askCancel', verb: '申请取消', from: [1], to: 9, by: 'dispatcher' },
  { key: 'askCancel', verb: '申请取消', from: [2, 9], to: 9, by: 'receiver' },
  { key: 'cancel', verb: '取消工单', from: [1], to: 3, by: 'dispatcher' },
  { key: 'cancel', verb: '取消工单', from: [9], to: 3, by: 'managerDispatcherOrReceiver' },
  { key: 'hangUp', verb: '挂起工单', from: [10], to: 8, by: 'dispatcher' },
  { key: 'ignore', verb: '忽略挂起申请', from: [10], to: 4, by: 'dispatcher' },
  { key: 'pause', verb: '暂停工单', from: [4], to: 5, by: 'receiver', saves: 'processing' },
  { key: 'resume', verb: '继续工单', from: [5], to: 4, by: 'receiver', saves: 'processing' },
  { key: 'complete', verb: '完成工单', from: [4, 5], to: 6, by: 'receiver', saves: 'processing' },
  { key: 'askHangUp', verb: '申请挂起', from: [4, 5], to: 10, by: 'receiver', saves: 'processing' },
  { key: 'pass', verb: '验收工单', from: [6], to: 7, by: 'manager', saves: 'evaluation', internalOnly: true },
  { key: 'fail', verb: '验收工单', from: [6], to: 4, by: 'manager', saves: 'evaluation', internalOnly: true },
]

// A state-2 order asked for 2 can only be a transfer, so it is one even when the receiver is missing.
function leadsTo(action: Action, from: State, to: State, namesReceiver: boolean): boolean {
  return action.to === 'same'
    ? to === from && (namesReceiver || from === 2)
    : action.to === to
}

/**
 * The action an update asks for, told by the state it is in, the state it asks for and whether
 * it names a receiver (a state-9 order stays in 9 both by a transfer and by a new request to
 * cancel).
 */
export function chooseAction(from: State, to: State, namesReceiver: boolean): Action {
  const candidates = actions.filter(action => leadsTo(action, from, to, namesReceiver))
  const action = candidates.find(candidate => candidate.from.includes(from))
  if (action)
    return action
  // Mostly a second tap on a button whose first tap already went through.
  if (from === to && !namesReceiver)
    throw new Refusal(`工单当前状态为${stateLabel(to)}，请勿重复操作`, 409)
  // Naming a receiver tells a dispatch or transfer from the other ways into a state.
  const alike = candidates.filter(candidate => Boolean(candidate.namesReceiver) === namesReceiver)
  const verbs = new Set((alike.length > 0 ? alike : candidates).map(candidate => candidate.verb))
  const tried = verbs.size === 1
    ? [...verbs][0]
    : `改为${stateLabel(to)}`
  throw new Refusal(`工单当前状态为${stateLabel(from)}，不能${tried}`, 409)
}

export interface Parties {
  dispatchUserId: number | null
  pickUpPersonUserId: number | null
}

const takerNames: Record<Taker, string> = {
  dispatcher: '派单人',
  managerDispatcher: '派单人',
  receiver: '接单人',
  managerDispatcherOrReceiver: '派单人或接单人',
  manager: '项目经理',
}

/** Refuses a user who may not take the action on this order. */
export function checkTaker(action: Action, parties: Parties, userId: number, isManager: boolean): void {
  const dispatcher = parties.dispatchUserId === userId
  const receiver = parties.pickUpPersonUserId === userId
  const allowed = {
    dispatcher,
    managerDispatcher: dispatcher && isManager,
    receiver,
    managerDispatcherOrReceiver: (dispatcher && isManager) || receiver,
    manager: isManager,
  }[action.by]
  if (!allowed)
    throw new Refusal(`只有${takerNames[action.by]}可以${action.verb}`, 409)
}
