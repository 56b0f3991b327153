/*
 * Declares which state changes an inspection task accepts on request, as a table of moves that
 * `transitions` turns into a lookup by current state and a check of who may act.
 */
import type { Transition } from '../http/transitions.js'
import { InspectionState, inspectionStateLabels, stateLabelIn } from '@kestrin/protocol'
import { transitions } from '../http/transitions.js'

export type TaskActionKey = 'cancel' | 'start' | 'complete'

interface TaskAction extends Transition<InspectionState, 'inspector'> {
  /**
   * Not unique in the table: 'complete' has two moves, told apart by `from`, so an overdue task
   * ends as completedLate and one in progress as completed.
   */
  key: TaskActionKey
}

const { dispatched, waitingStart, cancelled, inProgress, overdue, completedLate, completed } = InspectionState

export function inspectionStateLabel(state: number): string {
  // A state without a label is shown as its number, so a refusal still names something.
  return stateLabelIn(inspectionStateLabels, state) ?? String(state)
}

/** Every change the phone may ask for; the other states follow from the clock. */
export const taskActions = transitions<InspectionState, 'inspector', TaskAction>({
  subject: '巡检任务',
  stateLabel: inspectionStateLabel,
  whoNames: { inspector: '巡检人' },
  moves: [
    { key: 'cancel', from: [dispatched, waitingStart], to: cancelled, who: 'inspector', message: '取消巡检' },
    { key: 'start', from: [waitingStart], to: inProgress, who: 'inspector', message: '开始巡检' },
    { key: 'complete', from: [inProgress], to: completed, who: 'inspector', message: '完成巡检' },
    { key: 'complete', from: [overdue], to: completedLate, who: 'inspector', message: '完成巡检' },
  ],
})
