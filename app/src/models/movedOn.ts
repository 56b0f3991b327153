import type { FlowEntry, InspectionTask } from '@kestrin/protocol'
import { InspectionState } from '@kestrin/protocol/plain'
import { HttpFailure } from '@/models/httpFailure'

/**
 * Whether a refusal proves the screen behind its record: it names the state the record is in
 * ("工单当前状态为已派单，不能派单"), or it came with the record as someone else left it. A refusal
 * of what the user typed proves nothing of the kind, and reloading would only cover his typing.
 */
export function provesStale(error: unknown): boolean {
  return error instanceof HttpFailure && (error.current !== undefined || error.message.includes('当前状态为'))
}

// Flow entries name the step ("取消工单", "工单挂起"); the sentence already says it is the order.
const stepOf = (handle: string) => handle.replace('工单', '')

/**
 * What moved a work order on from the state the screen showed, as the reloaded order tells it:
 * its last flow entry names the step and who took it. Nothing when the order has not moved.
 */
export function orderMovedText(before: number | undefined, after: { state?: number, flowList?: readonly FlowEntry[] | null }): string | undefined {
  if (after.state === undefined || after.state === before)
    return undefined
  const last = after.flowList?.at(-1)
  // A flow that does not end in the order's state does not tell what moved it.
  if (!last || last.workOrderState !== after.state || !last.handleName || !last.handle)
    return '该工单已被他人处理，已为您刷新'
  return `该工单已由${last.handleName}${stepOf(last.handle)}`
}

/** What people do to a round, by the state it leaves; the clock's states have no one behind them. */
const roundSteps: Partial<Record<number, string>> = {
  [InspectionState.inProgress]: '开始',
  [InspectionState.cancelled]: '取消',
  [InspectionState.completed]: '完成',
  [InspectionState.completedLate]: '完成',
}

const clockStates: Partial<Record<number, string>> = {
  [InspectionState.expired]: '该巡检任务已过期',
  [InspectionState.overdue]: '该巡检任务已超时',
}

/** What moved a round on from the state the screen showed, naming its handler where the task does. */
export function roundMovedText(before: number | undefined, after: Pick<InspectionTask, 'schEqtLogStatus' | 'handleUserName'>): string | undefined {
  const state = after.schEqtLogStatus
  if (state === before)
    return undefined
  const step = roundSteps[state]
  if (step === undefined)
    return clockStates[state]
  return after.handleUserName
    ? `该巡检任务已由${after.handleUserName}${step}`
    : `该巡检任务已${step}`
}

/**
 * What a screen does after a refusal: when it proves the screen behind, loads the record again
 * and words what moved it on from the state shown before (`moved` reads the reloaded record).
 */
export function reloadAfterRefusal(shown: () => number | undefined, reload: () => Promise<unknown>, moved: (before: number | undefined) => string | undefined) {
  return async (failure: unknown): Promise<string | undefined> => {
    if (!provesStale(failure))
      return undefined
    const before = shown()
    await reload()
    return moved(before)
  }
}
