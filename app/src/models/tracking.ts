import type { DictEntry } from '@kestrin/protocol'
import type { Choice } from './periods'
import type { OrderScreen } from './workOrder'
import { WorkOrderState } from '@kestrin/protocol/plain'
import { openingRoute } from './workOrder'

/** The state choice that lifts the state filter; its empty value is never sent. */
export const ANY_STATE: Choice<null> = { label: '全部', value: null }

/** What the state toolbar item reads while no state is chosen. */
export const NO_STATE_LABEL = '任务状态'

/**
 * The state choices of a tracking screen. Dictionaries hold no entry for "every state", so one is
 * put in front: without it a chosen state could never be lifted again.
 */
export function stateChoices(entries: readonly DictEntry[] | null | undefined): Choice<number | string | null>[] {
  return [ANY_STATE, ...(entries ?? [])]
}

/** The toolbar's text for the chosen state choice. */
export function stateLabel(choice: Choice<unknown> | null): string {
  return choice === null || choice.value === null ? NO_STATE_LABEL : choice.label
}

/**
 * Where a tapped work order opens. The tracking screen leaves every order that waits for a
 * decision (cancelled and pending ones too) on the detail screen; the equipment's record card
 * sends anything past dispatch to the processing screen.
 */
export function trackedOrderRoute(list: 'tracking' | 'panel', state: number): OrderScreen {
  if (list === 'tracking')
    return openingRoute(state)
  return state <= WorkOrderState.dispatched ? '新任务详情' : '工作台'
}
