/** The states of a work order; `state` travels as these numbers. */
export const WorkOrderState = {
  waitingDispatch: 1,
  dispatched: 2,
  cancelled: 3,
  inProgress: 4,
  paused: 5,
  completed: 6,
  accepted: 7,
  hungUp: 8,
  cancelPending: 9,
  hangUpPending: 10,
} as const
export type WorkOrderState = (typeof WorkOrderState)[keyof typeof WorkOrderState]

/** The states of a maintenance task (`maintenanceTaskStatus`); 3 and 5 have no name and no use here. */
export const MaintenanceState = {
  waitingDispatch: 1,
  dispatched: 2,
  inProgress: 4,
  overdue: 6,
  completedLate: 7,
  completed: 8,
  accepted: 9,
} as const
export type MaintenanceState = (typeof MaintenanceState)[keyof typeof MaintenanceState] | 3 | 5

/** The states of an inspection task (`schEqtLogStatus`). */
export const InspectionState = {
  dispatched: 1,
  waitingStart: 2,
  cancelled: 3,
  inProgress: 4,
  expired: 5,
  overdue: 6,
  completedLate: 7,
  completed: 8,
} as const
export type InspectionState = (typeof InspectionState)[keyof typeof InspectionState]

/** The names of the work-order states 1 to 10, as lists and the server's messages show them. */
export const workOrderStateLabels = [
  '待分派',
  '已分派',
  '已取消',
  '进行中',
  '已暂停',
  '已完成',
  '已验收',
  '已挂起',
  '后台审核（取消）',
  '后台审核（挂起）',
] as const

/** The processing screen's own names: the two review states read as what they wait for. */
export const processingStateLabels = [
  ...workOrderStateLabels.slice(0, 8),
  '待取消',
  '待挂起',
] as const

export const inspectionStateLabels = [
  '已分派',
  '待开始',
  '已取消',
  '巡检中',
  '已过期',
  '已超时',
  '超时完成',
  '已完成',
] as const

export const maintenanceStateLabels = [
  '待分派',
  '已分派',
  '',
  '保养中',
  '',
  '已超时',
  '超时完成',
  '已完成',
  '已验收',
] as const

/** The label of a state code in one of the tables; nothing for a code outside it (0, 11, none). */
export function stateLabelIn(table: readonly string[], code: number | null | undefined): string | undefined {
  return code == null
    ? undefined
    : table[code - 1]
}
