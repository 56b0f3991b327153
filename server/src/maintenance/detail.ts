import type { MaintenanceTaskDetail } from '@kestrin/protocol'
import type { Stores } from '../stores.js'
import type { TaskForUpdate } from './store.js'

/** A task as its detail answers it: the plan, the task, its equipment groups and spare parts. */
export async function taskDetail({ maintenance }: Stores, task: TaskForUpdate): Promise<MaintenanceTaskDetail> {
  const { propertyId: _propertyId, ...maintenanceTask } = task
  return {
    maintenance: (await maintenance.plan(maintenanceTask.id))!,
    maintenanceTask,
    maintenancePointIdList: await maintenance.groups(maintenanceTask.id),
    spareList: await maintenance.spares(maintenanceTask.id),
  }
}
