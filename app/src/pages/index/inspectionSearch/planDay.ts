import type { DayPlan, DayTask, PlanPoint } from '@kestrin/protocol'
import type { CardView } from '@/components/tracking/trackingKinds'
import type { Id } from '@/router/params'
import { formatted, MINUTE } from '@/models/dates'
import { getInspectionState } from '@/models/stateLabels'

export type { DayPlan, DayTask, PlanDay } from '@kestrin/protocol'

export type PlanOpening
  = | { name: '巡检任务详情', params: { id: Id, dayTime: string } }
    | { name: '巡检任务', params: { id: Id, outId?: Id } }

/**
 * Where a plan of the tracking day opens: a manager follows the plan's whole day; anyone else
 * goes to his own round of it, which the row's `id` names (the plan's id would name some other
 * task).
 */
export function planOpening(plan: Pick<DayPlan, 'id' | 'scheduleId'>, dayTime: string, isManager: boolean): PlanOpening {
  return isManager
    ? { name: '巡检任务详情', params: { id: plan.scheduleId, dayTime } }
    : { name: '巡检任务', params: { id: plan.id } }
}

/** A round of the plan's day opens with the plan beside it, whose id the benchmarks go by. */
export function taskOpening(task: Pick<DayTask, 'scheduleEqtLogId'>, planId: Id): PlanOpening {
  return { name: '巡检任务', params: { id: task.scheduleEqtLogId, outId: planId } }
}

/** The plan's points as one line; nothing for a plan without any. */
export function pointNames(points: readonly Pick<PlanPoint, 'schPointName'>[] | null | undefined): string {
  return (points ?? []).map(point => point.schPointName).join(',')
}

export function dayTaskRow(task: DayTask): DayTask {
  return { ...task, inspectionEndDate: formatted(task.inspectionEndDate, MINUTE) }
}

/** A plan of the day; its progress only when the server gives one. */
export function planCard(plan: DayPlan): CardView {
  return {
    nameLabel: '巡检计划：',
    name: plan.scheduleName,
    stateName: '',
    aside: plan.inspectionProcess ? `进度${plan.inspectionProcess}` : undefined,
    lines: [['巡检点：', plan.pointName], ['巡检负责人：', plan.personInChargeUserName ?? '']],
  }
}

/** A round of the plan's day, with the name of its state. */
export function taskCard(task: DayTask): CardView {
  return {
    nameLabel: '巡检任务：',
    name: task.scheduleEqtLogName,
    stateName: getInspectionState(task.state) ?? '',
    lines: [['巡检负责人：', task.personInChargeUserName ?? ''], ['巡检任务完成时间：', task.inspectionEndDate ?? '']],
  }
}
