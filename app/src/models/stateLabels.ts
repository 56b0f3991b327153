import { inspectionStateLabels, maintenanceStateLabels, stateLabelIn, workOrderStateLabels } from '@kestrin/protocol/plain'

// The label of each state code as lists and details show it; undefined for a code outside the table.

type StateCode = number | null | undefined

export function getWorkOrderState(code: StateCode): string | undefined {
  return stateLabelIn(workOrderStateLabels, code)
}

export function getInspectionState(code: StateCode): string | undefined {
  return stateLabelIn(inspectionStateLabels, code)
}

export function getMaintainState(code: StateCode): string | undefined {
  return stateLabelIn(maintenanceStateLabels, code)
}
