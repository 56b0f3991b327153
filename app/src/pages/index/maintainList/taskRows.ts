/*
 * Shapes maintenance tasks into list rows; each row is a new object, so the task passed in keeps
 * its own date.
 */
import type { MaintenanceTask } from '@/models/maintenanceTask'
import { formatted, MINUTE } from '@/models/dates'

export type TaskRow = Pick<MaintenanceTask, 'id' | 'maintenanceTaskId' | 'maintenanceTaskName' | 'maintenanceTaskStatus' | 'maintenanceUserName' | 'createdDate'>

/** Rows show their creation to the minute. */
export function listRow(task: TaskRow): TaskRow {
  return { ...task, createdDate: formatted(task.createdDate, MINUTE) }
}
