import type { MaintenanceSpare, MaintenanceTask, StaffMember } from '@kestrin/protocol'
import type { Viewer } from './viewer'
import type { Actor } from './workOrder'
import { MaintenanceState } from '@kestrin/protocol/plain'

export type { MaintenanceTask } from '@kestrin/protocol'

/** A maintenance task as the workbench shows it; it copes with a task whose times or department are missing. */
export interface MaintenanceEntry {
  id: number
  maintenanceTaskId: number
  maintenanceTaskName: string
  maintenanceTaskStatus: number
  termOfValidityStart?: string | null
  termOfValidityEnd?: string | null
  orgName?: string | null
}

function listed(ids: number | string | null | undefined, userId: number | undefined): boolean {
  if (userId === undefined || ids === null || ids === undefined)
    return false
  return String(ids).split(',').includes(String(userId))
}

/** Whether the user carries the task out: its handler, or one of its handlers. */
export function isTaskHandler(task: Pick<MaintenanceTask, 'maintenanceUserId'>, userId: number | undefined): boolean {
  return listed(task.maintenanceUserId, userId)
}

/** Whether the user is one of the managers in charge, who may dispatch the task. */
export function mayDispatch(task: Pick<MaintenanceTask, 'personInChargeUserId'>, userId: number | undefined): boolean {
  return listed(task.personInChargeUserId, userId)
}

/** Results are recorded, and the standard opened, only while the work is under way or overdue. */
export function isUnderWay(status: number | string | undefined): boolean {
  const state = Number(status)
  return state === MaintenanceState.inProgress || state === MaintenanceState.overdue
}

export type TaskAction = '任务分派' | '完成保养' | ''

/** The detail screen's one action button, by role, place in the task and state; '' shows none. */
export function actionButton(task: Pick<MaintenanceTask, 'maintenanceTaskStatus' | 'maintenanceUserId' | 'personInChargeUserId'>, viewer: Viewer): TaskAction {
  const state = Number(task.maintenanceTaskStatus)
  if (viewer.isManager)
    return state === MaintenanceState.waitingDispatch && mayDispatch(task, viewer.userId) ? '任务分派' : ''
  return isUnderWay(state) && isTaskHandler(task, viewer.userId) ? '完成保养' : ''
}

/** The two states a completion leads to. */
export type CompletedState = typeof MaintenanceState.completedLate | typeof MaintenanceState.completed

/** A task completed on time is "已完成"; one completed after running late is "超时完成". */
export function completedState(status: number): CompletedState {
  return Number(status) === MaintenanceState.overdue ? MaintenanceState.completedLate : MaintenanceState.completed
}

/** The line price of a spare part: quantity times unit price; `money` shows it to the cent. */
export function linePrice(spare: Pick<MaintenanceSpare, 'changeQuantity' | 'unitPrice'>): number {
  return spare.changeQuantity * spare.unitPrice
}

export const QUANTITY_MAX = 100

export interface Completion {
  id: number
  remarks?: string
  maintenanceTaskStatus: CompletedState
  handleName?: string
  handleId: number
  spareList: { changeQuantity: number, spareCode: string }[]
}

/** What completing sends: every spare part of the task in its order, the remark only when typed. */
export function completion(id: number, status: number, actor: Actor, remarks: string, spares: readonly MaintenanceSpare[]): Completion {
  const update: Completion = {
    id,
    maintenanceTaskStatus: completedState(status),
    handleName: actor.name,
    handleId: actor.id as number,
    spareList: spares.map(spare => ({ changeQuantity: spare.changeQuantity, spareCode: spare.spareCode })),
  }
  return remarks === '' ? update : { ...update, remarks }
}

/** The picker shows the department beside the name, which alone may be shared by two people. */
export function personLabel(person: StaffMember): string {
  return `${person.orgName}-${person.nickName}`
}

export function dispatchQuestion(person: StaffMember, taskName: string): string {
  return `是否选择${person.nickName}为保养任务：${taskName}的负责人`
}

export interface Dispatch {
  id: number
  maintenanceTaskStatus: typeof MaintenanceState.dispatched
  handleName?: string
  handleId: number
  maintenanceUserName: string
  maintenanceUserId: number
}

/** The name sent is the person's own, never a piece of the picker's label. */
export function dispatch(id: number, actor: Actor, person: StaffMember): Dispatch {
  return {
    id,
    maintenanceTaskStatus: MaintenanceState.dispatched,
    handleName: actor.name,
    handleId: actor.id as number,
    maintenanceUserName: person.nickName,
    maintenanceUserId: person.userId,
  }
}
