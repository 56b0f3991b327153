import type { MaintenanceTask } from '@kestrin/protocol'
import type { Transition } from '../rules/transitions.js'
import { MaintenanceState, maintenanceStateLabels, stateLabelIn } from '@kestrin/protocol'
import { transitions } from '../rules/transitions.js'

type Who = 'inCharge' | 'handler'

interface Move extends Transition<number, Who> {
  key: 'dispatch' | 'complete'
  // Every move of a task changes its state.
  to: number
}

/** The only changes the phone may ask for; the clock makes the others. */
export const taskMoves = transitions<number, Who, Move>({
  subject: '保养任务',
  stateLabel: state => stateLabelIn(maintenanceStateLabels, state) || String(state),
  whoNames: { inCharge: '保养任务的负责经理', handler: '该任务的保养人员' },
  moves: [
    { key: 'dispatch', from: [MaintenanceState.waitingDispatch], to: MaintenanceState.dispatched, who: 'inCharge', message: '分派' },
    { key: 'complete', from: [MaintenanceState.inProgress], to: MaintenanceState.completed, who: 'handler', message: '完成保养' },
    { key: 'complete', from: [MaintenanceState.overdue], to: MaintenanceState.completedLate, who: 'handler', message: '完成保养' },
  ],
})

function holds(ids: number | string | null, userId: number): boolean {
  return ids !== null && String(ids).split(',').includes(String(userId))
}

/** One of the managers in charge, who may dispatch the task. */
export function inCharge(task: Pick<MaintenanceTask, 'personInChargeUserId'>, userId: number): boolean {
  return holds(task.personInChargeUserId, userId)
}

/** The task's handler, or one of its handlers. */
export function taskHandler(task: Pick<MaintenanceTask, 'maintenanceUserId'>, userId: number): boolean {
  return holds(task.maintenanceUserId, userId)
}
