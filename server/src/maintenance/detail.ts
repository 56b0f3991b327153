import type { MaintenanceTaskDetail } from '@kestrin/protocol'
import type { Stores } from '../stores.js'
import type { TaskForUpdate } from './store.js'

/** A task as its detail answers it: the plan, the task, its equipment groups and spare parts. */
export function taskDetail({ maintenance }: Stores, task: TaskForUpdate): MaintenanceTaskDetail {
  const { propertyId: _propertyId, ...maintenanceTask } = task
  return {
    maintenance: maintenance.plan(maintenanceTask.id)!,
    maintenanceTask,
    maintenancePointIdList: maintenance.groups(maintenanceTask.id),
    spareList: maintenance.spares(maintenanceTask.id),
  }
}
