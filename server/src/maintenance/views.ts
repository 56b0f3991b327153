import type { TaskFilter } from './lists.js'
import { MaintenanceState } from '@kestrin/protocol'

/**
 * What is still open for each user: a manager in charge dispatches a new task and answers for it
 * until it is completed; a handler carries out what was dispatched to him.
 */
const { waitingDispatch, dispatched, inProgress, overdue } = MaintenanceState
const inChargeOpen = [waitingDispatch, dispatched, inProgress, overdue]
const handlerOpen = [dispatched, inProgress, overdue]

function within(turn: readonly number[], asked: number[] | undefined): number[] {
  return asked === undefined ? [...turn] : turn.filter(state => asked.includes(state))
}

export type ViewFilter = Omit<TaskFilter, 'propertyId'>

/** The workbench's to-do: the tasks still open for this user, in the states asked for. */
export function todoOf(userId: number, isHandler: boolean, states?: number[]): ViewFilter {
  return isHandler
    ? { handledBy: userId, states: within(handlerOpen, states) }
    : { inChargeOf: userId, states: within(inChargeOpen, states) }
}

/** The lists: a handler sees the tasks he carries out, a manager every task of the property. */
export function visibleTo(userId: number, isHandler: boolean): ViewFilter {
  return isHandler ? { handledBy: userId } : {}
}
