import type { ParamsOf } from '@kestrin/protocol'
import type { catalogue } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Stores } from '../stores.js'
import type { TaskActionKey } from './actions.js'
import type { TaskChanges, TaskForUpdate } from './store.js'
import { InspectionState } from '@kestrin/protocol'
import { Refusal } from '../http/envelope.js'
import { recordedTime } from '../http/madeAt.js'
import { actingName } from '../workOrders/actor.js'
import { taskActions } from './actions.js'
import { taskDetail } from './detail.js'

export type TaskUpdateRequest = ParamsOf<typeof catalogue.updateScheduleEqtLog>

/**
 * Cancels, starts or completes a task for the given user, after bringing its state up to the clock;
 * refused when made on another reading of the task than its own. Returns the new reading.
 */
export function inspectionTaskUpdater(db: Database, stores: Stores) {
  const { people, inspection: { tasks, points }, versions } = stores

  async function changesOf(key: TaskActionKey, task: TaskForUpdate, request: TaskUpdateRequest, now: string, claimed: string | undefined): Promise<TaskChanges> {
    switch (key) {
      case 'start':
        return { inspectionStartDate: recordedTime(claimed, task.termOfValidityStart, now) }
      case 'complete':
        // Every equipment and location of every point, not only those the phone had on screen.
        if (await points.unsavedCount(task.id) > 0)
          throw new Refusal('请完成巡检内容', 409)
        return { inspectionEndDate: recordedTime(claimed, task.inspectionStartDate, now), remark: request.remark?.trim() || null }
      case 'cancel':
        return { cancelReason: request.remarks?.trim() || null }
    }
  }

  /** `claimed`: when the phone says the user made the change, recorded as its start or end if it is sane. */
  return db.transaction(async (userId: number, request: TaskUpdateRequest, now: string, reading?: number, claimed?: string): Promise<number> => {
    await actingName(people, userId, request.handleId, request.handleName)
    await tasks.settle(now)
    const task = await tasks.find(request.id)
    if (!task || !await people.worksFor(userId, task.propertyId))
      throw new Refusal('巡检任务不存在', 404)
    await versions.check('inspectionTask', task.id, reading, now, () => taskDetail(stores, task))
    const asked = request.schEqtLogStatus as InspectionState
    // The clock may turn a running round overdue while it is open on the phone, which then asks
    // for "已完成": the round was done, late, and is recorded as such rather than refused.
    const to = asked === InspectionState.completed && task.schEqtLogStatus === InspectionState.overdue
      ? InspectionState.completedLate
      : asked
    const action = taskActions.choose(task.schEqtLogStatus, to)
    const inspector = task.inspectors.includes(userId)
    taskActions.check(action, { inspector, technician: inspector && await people.isHandler(userId) })
    // A manager says why; a technician's cancel asks nothing.
    if (action.key === 'cancel' && !await people.isHandler(userId) && !request.remarks?.trim())
      throw new Refusal('请填写取消原因')
    await tasks.change(task.id, { schEqtLogStatus: to, handleUserId: userId, ...await changesOf(action.key, task, request, now, claimed) })
    return await versions.moved('inspectionTask', task.id, userId, now)
  })
}
