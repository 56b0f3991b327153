import { stateLabelIn, WorkOrderState, workOrderStateLabels } from '@kestrin/protocol'

export type State = WorkOrderState

export function stateLabel(state: number): string {
  return stateLabelIn(workOrderStateLabels, state) ?? String(state)
}

/**
 * Whose turn it is, by state: the dispatcher decides on new, cancel-pending and hang-up-pending
 * orders, the receiver answers dispatched and cancel-pending ones and works on running ones.
 * A user's to-do list holds the orders where it is his turn. The database's table of turns
 * (migration 071) is kept by the same lists, and the list tests hold the two together.
 */
export const dispatcherTurn: readonly State[] = [WorkOrderState.waitingDispatch, WorkOrderState.cancelPending, WorkOrderState.hangUpPending]
export const receiverTurn: readonly State[] = [WorkOrderState.dispatched, WorkOrderState.inProgress, WorkOrderState.paused, WorkOrderState.cancelPending]

/**
 * Orders whose work is done, completed or accepted: their findings make up the repair history.
 * Orders still under way have none worth reading yet.
 */
export const handled: readonly State[] = [WorkOrderState.completed, WorkOrderState.accepted]
