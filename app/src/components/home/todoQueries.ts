// What the workbench asks the server for, kept apart from the panel's code: the login screen
// starts these requests before that code has arrived.

import { InspectionState, MaintainState, WorkOrderState } from '@kestrin/protocol/plain'

/** The states that count as still to do, the same ones the tabs list. */
const ORDER_STATES = [
  WorkOrderState.waitingDispatch,
  WorkOrderState.dispatched,
  WorkOrderState.inProgress,
  WorkOrderState.paused,
  WorkOrderState.cancelPending,
].join(',')
const INSPECTION_STATES = [
  InspectionState.dispatched,
  InspectionState.waitingStart,
  InspectionState.inProgress,
  InspectionState.expired,
  InspectionState.overdue,
].join(',')
const MAINTENANCE_STATES = [
  MaintainState.waitingDispatch,
  MaintainState.dispatched,
  MaintainState.inProgress,
  MaintainState.overdue,
].join(',')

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
