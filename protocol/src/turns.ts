import { WorkOrderState } from './states.js'

/** The place in an order that holds its next step. */
export type TurnHolder = 'dispatcher' | 'receiver'

/** A decision on the order (dispatch, answer, review), or work on it on the processing screen. */
export type TurnStep = 'handle' | 'process'

export interface Turn {
  state: WorkOrderState
  holder: TurnHolder
  step: TurnStep
  /** A cancel-pending order waits for both: a manager answers it as its dispatcher, a handler as its receiver. */
  role?: 'manager' | 'handler'
}

const { waitingDispatch, dispatched, inProgress, paused, cancelPending, hangUpPending } = WorkOrderState

/**
 * Whose turn an order is, by state: the dispatcher decides on new, cancel-pending and
 * hang-up-pending orders, the receiver answers dispatched and cancel-pending ones and works on
 * running ones. The phone offers a user's buttons by it and the server keeps each person's to-do
 * by it; an order in any other state is nobody's turn.
 */
export const orderTurns: readonly Turn[] = [
  { state: waitingDispatch, holder: 'dispatcher', step: 'handle' },
  { state: dispatched, holder: 'receiver', step: 'handle' },
  { state: cancelPending, holder: 'dispatcher', step: 'handle', role: 'manager' },
  { state: cancelPending, holder: 'receiver', step: 'handle', role: 'handler' },
  { state: hangUpPending, holder: 'dispatcher', step: 'handle' },
  { state: inProgress, holder: 'receiver', step: 'process' },
  { state: paused, holder: 'receiver', step: 'process' },
]

/** The states in which an order is the turn of the person in this place. */
export function turnStates(holder: TurnHolder): WorkOrderState[] {
  return [...new Set(orderTurns.filter(turn => turn.holder === holder).map(turn => turn.state))]
}

/** The fields of an order that say who holds each place; ids may arrive as text. */
export interface TurnParties {
  state: number | string
  dispatchUserId?: number | string | null
  pickUpPersonUserId?: number | string | null
}

/** Who asks: a user's id, absent before login, and his role. */
export interface TurnViewer {
  userId: number | undefined
  isManager: boolean
}

function holds(userId: number | undefined, orderUserId: number | string | null | undefined): boolean {
  return userId !== undefined && orderUserId !== undefined && orderUserId !== null && Number(userId) === Number(orderUserId)
}

/** The turn this user holds on the order, if it is his turn at all. */
export function turnOf(order: TurnParties, { userId, isManager }: TurnViewer): Turn | undefined {
  const state = Number(order.state)
  return orderTurns.find(turn => turn.state === state
    && (turn.role === undefined || (turn.role === 'manager') === isManager)
    && holds(userId, turn.holder === 'dispatcher' ? order.dispatchUserId : order.pickUpPersonUserId))
}
