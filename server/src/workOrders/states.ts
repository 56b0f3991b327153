import { stateLabelIn, turnStates, WorkOrderState, workOrderStateLabels } from '@kestrin/protocol'

export type State = WorkOrderState

export function stateLabel(state: number): string {
  return stateLabelIn(workOrderStateLabels, state) ?? String(state)
}

/**
 * Whose turn an order is, by state, as the phone decides it too. A user's to-do list holds the
 * orders where it is his turn. The database's table of turns (migration 071) is kept by the same
 * lists, and a test holds the two together.
 */
export const dispatcherTurn: readonly State[] = turnStates('dispatcher')
export const receiverTurn: readonly State[] = turnStates('receiver')

/**
 * Orders whose work is done, completed or accepted: their findings make up the repair history.
 * Orders still under way have none worth reading yet.
 */
export const handled: readonly State[] = [WorkOrderState.completed, WorkOrderState.accepted]
