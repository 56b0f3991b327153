import type { InspectionDetail } from '@kestrin/protocol'
import type { Stores } from '../stores.js'
import type { TaskForUpdate } from './store.js'

/** A task as its detail answers it: the task, its schedule and its points. */
export function taskDetail({ inspection: { tasks, points } }: Stores, task: TaskForUpdate): InspectionDetail {
  const { inspectors: _inspectors, propertyId: _propertyId, ...ScheduleEqtLog } = task
  return { ScheduleEqtLog, schedule: tasks.schedule(task.id), pointList: points.ofTask(task.id) }
}
