import type { catalogue, InputOf, InspectionPoint, InspectionSchedule, InspectionTask } from '@kestrin/protocol'
import type { Viewer } from './viewer'
import { InspectionState } from '@kestrin/protocol/plain'
import type { Actor } from './workOrder'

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
    return state === 1 || state === 2 ? { cancel: '取消巡检', main: '' } : none
  switch (state) {
    case 1:
      return { cancel: '取消巡检', main: '' }
    case 2:
      return { cancel: '取消巡检', main: '开始巡检' }
    case 4:
    case 6:
      return { cancel: '', main: '完成巡检' }
    default:
      return none
  }
}

/** The state the main button asks for: a start, or a completion in time or late; none otherwise. */
export function mainTarget(state: number): 4 | 7 | 8 | undefined {
  return ({ 2: 4, 4: 8, 6: 7 } as const)[state as 2 | 4 | 6]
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
  if ((state === 7 || state === 8) && extra.note)
    update.remark = extra.note
  return update
}

/** The workbench's own cancel of a row: no reason is asked for. */
export function inspectionCancel(task: Pick<InspectionTask, 'id'>, actor: Actor): InspectionUpdate {
  return inspectionUpdate(task.id, InspectionState.cancelled, actor)
}

/** The toast that confirms each action. */
export const doneText: Record<3 | 4 | 7 | 8, string> = {
  3: '巡检取消成功！',
  4: '巡检开始成功！',
  7: '巡检超时完成！',
  8: '巡检已完成！',
}
