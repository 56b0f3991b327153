/*
 * Checks and stores what a handler recorded for one equipment of a maintenance task. The returned
 * saver runs as one transaction: it settles the states the clock decides, goes from the point to
 * its task, checks user, state and handler, then ties the entries to one equipment record and to
 * matching standards. The earlier results are replaced once those checks have passed, and the
 * version is moved last.
 */
import type { catalogue, ParamsOf, ResultInput } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Stores } from '../stores.js'
import type { NewResult, PointRecord } from './store.js'
import { MaintenanceState } from '@kestrin/protocol'
import { Refusal } from '../http/envelope.js'
import { isStoredImage } from '../uploads/store.js'
import { taskHandler } from './moves.js'

export type SaveResults = ParamsOf<typeof catalogue.updateMaintenanceTaskStateState>

/** A pair is "before,after", each a picture the server stored or 0 for none. */
function checkedPair(uploadDir: string, text: string | undefined): string | null {
  // Without a pair null is stored, and since results are replaced as a whole, that also drops the
  // pictures of an earlier save.
  if (text === undefined)
    return null
  const slots = text.split(',')
  if (slots.length !== 2 || !slots.every(slot => slot === '0' || isStoredImage(uploadDir, slot)))
    throw new Refusal('保养照片只能是已上传的图片')
  return text
}

/**
 * Saves what a handler recorded for one equipment of a task, replacing its earlier results as a
 * whole; refused when made on another reading of them than their own. Returns the new reading, or
 * null when there was nothing to record.
 */
export function resultSaver(db: Database, { maintenance: tasks, people, versions }: Stores, uploadDir: string) {
  async function recordOf(pointId: number, list: readonly ResultInput[]): Promise<PointRecord> {
    // The entries must share one record: ids 5, 5 make a set of one, while 5, 6 make two and are
    // refused without a lookup. An entry that leaves out its point id counts as naming the
    // requested point.
    const ids = new Set(list.map(result => result.maintenancePointRecordId))
    const record = ids.size === 1 ? await tasks.record([...ids][0]!) : null
    if (!record || record.pointId !== pointId || list.some(result => (result.maintenancePointId ?? pointId) !== pointId))
      throw new Refusal('保养记录与保养设备不符')
    return record
  }

  async function resultOf(record: PointRecord, input: ResultInput): Promise<NewResult> {
    // `content` finds items of type-2 standards alone, so an item of another type is refused here
    // like an unknown one.
    const content = await tasks.content(input.maintenanceStandardContentId)
    if (!content || content.standardId !== input.maintenanceStandardId
      || content.eqtCateCode !== record.facCateCode || input.facCateCode !== record.facCateCode)
      throw new Refusal('保养标准与设备类型不符')
    return { contentId: content.id, photographPic: checkedPair(uploadDir, input.photographPic) }
  }

  return db.transaction(async (userId: number, request: SaveResults, now: string, reading?: number): Promise<number | null> => {
    await tasks.settle(now)
    // `request.id` is the id of a point, not of a task.
    const taskId = await tasks.taskOfPoint(request.id)
    const task = taskId === null ? null : await tasks.find(taskId)
    if (!task || !await people.worksFor(userId, task.propertyId))
      throw new Refusal('保养设备不存在', 404)
    if (task.maintenanceTaskStatus !== MaintenanceState.inProgress && task.maintenanceTaskStatus !== MaintenanceState.overdue)
      throw new Refusal('保养任务不在保养中，不能保存保养记录', 409)
    if (!taskHandler(task, userId))
      throw new Refusal('只有该任务的保养人员可以保存保养记录', 409)
    const list = request.maintenanceTaskStateList
    // A standard without items leaves nothing to record.
    if (list.length === 0)
      return null
    const record = await recordOf(request.id, list)
    // Has to come before the replacement, while `results` still gives what was stored until now.
    await versions.check('maintenanceResults', record.id, reading, now, () => tasks.results(task.id, record.id, record.facCateCode))
    const results: NewResult[] = []
    for (const input of list)
      results.push(await resultOf(record, input))
    // Items 7, 8, 7 make a set of two for three results and are refused before anything is
    // deleted.
    if (new Set(results.map(result => result.contentId)).size !== results.length)
      throw new Refusal('保养标准项重复')
    await tasks.replaceResults(task.id, record.id, results)
    return await versions.moved('maintenanceResults', record.id, userId, now)
  })
}
