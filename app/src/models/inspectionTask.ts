import type { catalogue, InputOf, InspectionPoint, InspectionSchedule, InspectionTask } from '@kestrin/protocol'
import type { Viewer } from './viewer'
import type { Actor } from './workOrder'
import { InspectionState } from '@kestrin/protocol/plain'

export type { InspectionDetail, InspectionPoint, InspectionSchedule, InspectionTask, PointEquipment, PointLocation } from '@kestrin/protocol'

export function isInspector(task: { maintenanceUserId: string | null }, userId: number | undefined): boolean {
  return userId !== undefined && String(task.maintenanceUserId ?? '').split(',').includes(String(userId))
}

export interface TaskButtons {
  /** "取消巡检", or empty for no button. */
  cancel: '' | '取消巡检'
  main: '' | '开始巡检' | '完成巡检'
}

/** A manager may only cancel; the task's other inspectors carry it through. */
export function taskButtons(task: { schEqtLogStatus: number, maintenanceUserId: string | null }, viewer: Viewer): TaskButtons {
  const none: TaskButtons = { cancel: '', main: '' }
  if (!isInspector(task, viewer.userId))
    return none
  const state = Number(task.schEqtLogStatus)
  if (viewer.isManager)
    return state === InspectionState.dispatched || state === InspectionState.waitingStart ? { cancel: '取消巡检', main: '' } : none
  switch (state) {
    case InspectionState.dispatched:
      return { cancel: '取消巡检', main: '' }
    case InspectionState.waitingStart:
      return { cancel: '取消巡检', main: '开始巡检' }
    case InspectionState.inProgress:
    case InspectionState.overdue:
      return { cancel: '', main: '完成巡检' }
    default:
      return none
  }
}

const MAIN_TARGETS = {
  [InspectionState.waitingStart]: InspectionState.inProgress,
  [InspectionState.inProgress]: InspectionState.completed,
  [InspectionState.overdue]: InspectionState.completedLate,
} as const

/** The state the main button asks for: a start, or a completion in time or late; none otherwise. */
export function mainTarget(state: number): (typeof MAIN_TARGETS)[keyof typeof MAIN_TARGETS] | undefined {
  return MAIN_TARGETS[state as keyof typeof MAIN_TARGETS]
}

/** Whether an update completes the task, in time or late. */
export function isCompletion(state: number): boolean {
  return state === InspectionState.completed || state === InspectionState.completedLate
}

/** Results are recorded only while the task runs. */
export function isRunning(state: number): boolean {
  return state === InspectionState.inProgress || state === InspectionState.overdue
}

/** A late task may be reported on by anyone; a running one by its technicians only. */
export function canRepair(state: number, viewer: Viewer): boolean {
  return state === InspectionState.overdue || (state === InspectionState.inProgress && !viewer.isManager)
}

/** A schedule without a category inspects equipment of several kinds. */
export function inspectionType(schedule: Pick<InspectionSchedule, 'facCateName'> | null | undefined): string {
  return schedule?.facCateName || '混合'
}

/** Whether every equipment and location of every point has its results saved. */
export function allInspected(points: readonly InspectionPoint[]): boolean {
  return points.every(point => [...point.faclist ?? [], ...point.spacelist ?? []].every(entry => entry.submitStatus === true))
}

export type InspectionUpdate = InputOf<typeof catalogue.updateScheduleEqtLog>

/** The update of Cancel, Start or Complete; a completion carries the note, a manager's cancel its reason. */
export function inspectionUpdate(id: number, state: InspectionState, actor: Actor, extra: { remarks?: string, note?: string | null } = {}): InspectionUpdate {
  const update: InspectionUpdate = { id, schEqtLogStatus: state, handleName: actor.name, handleId: actor.id as number }
  if (extra.remarks)
    update.remarks = extra.remarks
  if (isCompletion(state) && extra.note)
    update.remark = extra.note
  return update
}

/** The workbench's own cancel of a row: no reason is asked for. */
export function inspectionCancel(task: Pick<InspectionTask, 'id'>, actor: Actor): InspectionUpdate {
  return inspectionUpdate(task.id, InspectionState.cancelled, actor)
}

/** The toast that confirms each action. */
export const doneText = {
  [InspectionState.cancelled]: '巡检取消成功！',
  [InspectionState.inProgress]: '巡检开始成功！',
  [InspectionState.completedLate]: '巡检超时完成！',
  [InspectionState.completed]: '巡检已完成！',
}
