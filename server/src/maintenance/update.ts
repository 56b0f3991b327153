import type { catalogue, ParamsOf } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Stores } from '../stores.js'
import type { TaskForUpdate } from './store.js'
import { MaintenanceState, NoticeType } from '@kestrin/protocol'
import { Refusal } from '../http/envelope.js'
import { actingName } from '../workOrders/actor.js'
import { taskDetail } from './detail.js'
import { inCharge, taskHandler, taskMoves } from './moves.js'

export type TaskUpdate = ParamsOf<typeof catalogue.maintenanceTaskUpdate>

const completions = new Set<number>([MaintenanceState.completed, MaintenanceState.completedLate])

export function dispatchedText(taskName: string): string {
  return `您有新的保养任务【${taskName}】，请按时完成保养`
}

/**
 * Dispatches or completes a task for the given user, with its notice, or changes nothing at all;
 * refused when made on another reading of the task than its own. Returns the new reading.
 */
export function maintenanceUpdater(db: Database, stores: Stores) {
  const { maintenance: tasks, people, notices, versions } = stores

  async function dispatch(task: TaskForUpdate, request: TaskUpdate, now: string): Promise<void> {
    if (request.maintenanceUserId === undefined)
      throw new Refusal('请选择保养任务负责人')
    const handler = (await people.receivers(task.propertyId)).find(member => member.userId === request.maintenanceUserId)
    if (!handler)
      throw new Refusal('所选人员不是本项目的维修人员')
    // The name is the server's own, whatever the phone took from its picker.
    await tasks.change(task.id, { maintenanceTaskStatus: MaintenanceState.dispatched, maintenanceUserId: String(handler.userId), maintenanceUserName: handler.nickName })
    await tasks.settle(now)
    await notices.add({
      userId: handler.userId,
      propertyId: task.propertyId,
      noticeType: NoticeType.maintenance,
      noticeId: task.id,
      status: (await tasks.find(task.id))!.maintenanceTaskStatus,
      createTime: now,
      noticeDescription: dispatchedText(task.maintenanceTaskName),
    })
  }

  async function complete(task: TaskForUpdate, request: TaskUpdate, state: number): Promise<void> {
    const own = new Set((await tasks.spares(task.id)).map(spare => spare.spareCode))
    const seen = new Set<string>()
    for (const { spareCode } of request.spareList ?? []) {
      if (!own.has(spareCode))
        throw new Refusal(`物料${spareCode}不是该保养任务所需的物料`)
      if (seen.has(spareCode))
        throw new Refusal(`物料${spareCode}重复`)
      seen.add(spareCode)
    }
    for (const { spareCode, changeQuantity } of request.spareList ?? [])
      await tasks.setSpareQuantity(task.id, spareCode, changeQuantity)
    await tasks.change(task.id, {
      maintenanceTaskStatus: state,
      ...(request.remarks === undefined ? {} : { remarks: request.remarks }),
    })
  }

  return db.transaction(async (userId: number, request: TaskUpdate, now: string, reading?: number): Promise<number> => {
    await actingName(people, userId, request.handleId, request.handleName)
    await tasks.settle(now)
    const task = await tasks.find(request.id)
    if (!task || !await people.worksFor(userId, task.propertyId))
      throw new Refusal('保养任务不存在', 404)
    await versions.check('maintenanceTask', task.id, reading, now, () => taskDetail(stores, task))
    // The clock may have turned the task overdue while its handler had it open: a completion is
    // still a completion, and whether it came late is the task's state to say, not the phone's.
    const move = taskMoves.choose(task.maintenanceTaskStatus, request.maintenanceTaskStatus, completions.has(request.maintenanceTaskStatus)
      ? { leads: candidate => candidate.key === 'complete' }
      : {})
    taskMoves.check(move, { inCharge: inCharge(task, userId), handler: taskHandler(task, userId) })
    if (move.key === 'dispatch')
      await dispatch(task, request, now)
    else
      await complete(task, request, move.to)
    return await versions.moved('maintenanceTask', task.id, userId, now)
  })
}
