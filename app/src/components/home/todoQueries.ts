// What the workbench asks the server for, kept apart from the panel's code: the login screen
// starts these requests before that code has arrived.

/**
 * The states that count as still to do, the same ones the tabs list. They stay numbers here: the
 * login screen sends these requests, and taking the states' names would bring the contract's whole
 * table of states and labels into its first download.
 */
// waitingDispatch, dispatched, inProgress, paused, cancelPending
const ORDER_STATES = '1,2,4,5,9'
// dispatched, waitingStart, inProgress, expired, overdue
const INSPECTION_STATES = '1,2,4,5,6'
// waitingDispatch, dispatched, inProgress, overdue
const MAINTENANCE_STATES = '1,2,4,6'

export function counterQuery(userId: number | undefined) {
  return {
    userId,
    orderStateStr: ORDER_STATES,
    maintenanceStateStr: MAINTENANCE_STATES,
    inspectionStateStr: INSPECTION_STATES,
  }
}

/** The filters of each tab's list, for the user and the chosen property; paging travels beside them. */
export const listFilters = {
  order: (userId: number | undefined, propertyId: number | undefined) => ({ propertyId, appUserId: userId, stateStr: ORDER_STATES }),
  inspection: (userId: number | undefined, propertyId: number | undefined) => ({ propertyId, userId, statusStr: INSPECTION_STATES }),
  maintain: (userId: number | undefined, propertyId: number | undefined) => ({ propertyId, appUserId: userId, statusStr: MAINTENANCE_STATES }),
}
