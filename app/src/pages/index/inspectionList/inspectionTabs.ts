import type { InspectionTask } from '@/models/inspectionTask'
import { formatted, MINUTE } from '@/models/dates'

/** The tabs of the inspection list: tasks not started yet, and tasks under way or missed. */
export const inspectionTabs = [
  { name: '新任务', statusStr: '1,2' },
  { name: '处理中的任务', statusStr: '4,5,6' },
] as const

export type InspectionStatusStr = (typeof inspectionTabs)[number]['statusStr']

/** The tab a filter belongs to, so that a reply sets the count of the tab it was asked for. */
export function tabOf(statusStr: string): number {
  return statusStr === inspectionTabs[0].statusStr ? 0 : 1
}

export type InspectionRow = InspectionTask & { createTime: string }

/** Rows show their creation to the minute. */
export function listRow(task: InspectionTask): InspectionRow {
  return { ...task, createTime: formatted(task.createdDate, MINUTE) }
}
