import type { Transition } from '../rules/transitions.js'
import { InspectionState, inspectionStateLabels, stateLabelIn } from '@kestrin/protocol'
import { transitions } from '../rules/transitions.js'

export type TaskActionKey = 'cancel' | 'start' | 'complete'

/**
 * Any inspector may call a round off, a manager among them with a reason; the round itself is
 * walked by the technicians among them, as the phone offers start and complete to them alone.
 */
type Who = 'inspector' | 'technician'

interface TaskAction extends Transition<InspectionState, Who> {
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
export const taskActions = transitions<InspectionState, Who, TaskAction>({
  subject: '巡检任务',
  stateLabel: inspectionStateLabel,
  whoNames: { inspector: '巡检人', technician: '巡检的维修人员' },
  moves: [
    { key: 'cancel', from: [dispatched, waitingStart], to: cancelled, who: 'inspector', message: '取消巡检' },
    { key: 'start', from: [waitingStart], to: inProgress, who: 'technician', message: '开始巡检' },
    { key: 'complete', from: [inProgress], to: completed, who: 'technician', message: '完成巡检' },
    { key: 'complete', from: [overdue], to: completedLate, who: 'technician', message: '完成巡检' },
  ],
})
