import type { InspectionDetail } from '@kestrin/protocol'
import type { Stores } from '../stores.js'
import type { TaskForUpdate } from './store.js'

/** A task as its detail answers it: the task, its schedule and its points. */
export async function taskDetail({ inspection: { tasks, points } }: Stores, task: TaskForUpdate): Promise<InspectionDetail> {
  const { inspectors: _inspectors, propertyId: _propertyId, ...ScheduleEqtLog } = task
  return { ScheduleEqtLog, schedule: await tasks.schedule(task.id), pointList: await points.ofTask(task.id) }
}
