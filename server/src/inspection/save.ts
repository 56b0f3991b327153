import type { catalogue, ParamsOf } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Stores } from '../stores.js'
import { InspectionState } from '@kestrin/protocol'
import { Refusal } from '../http/envelope.js'
import { isStoredImage } from '../uploads/store.js'
import { inspectionStateLabel } from './actions.js'
import { readingsOf } from './readings.js'

export type SaveRequest = ParamsOf<typeof catalogue.updateSchedulePointBenchmarkRecord>

/** Which point record a save is about: the one it names, which every result must name too. */
function recordIdOf(request: SaveRequest): number {
  const named = new Set(request.schedulePointBenchmarkRecordList.map(reading => reading.schedulePointRecordId))
  if (request.schedulePointRecordId !== undefined)
    named.add(request.schedulePointRecordId)
  if (named.size === 0)
    throw new Refusal('请指明要保存的巡检设备或位置')
  if (named.size > 1)
    throw new Refusal('一次只能保存一个巡检设备或位置的结果')
  return [...named][0]!
}

const running: readonly number[] = [InspectionState.inProgress, InspectionState.overdue]

/**
 * Saves the results of one equipment or location of a running task, replacing what it had;
 * refused when made on another reading of them than their own (0 for results never saved). The
 * request's `id` may be the task or its schedule: the point record alone says where they belong.
 * Returns the new reading.
 */
export function pointSaver(db: Database, uploadDir: string, { people, inspection, versions }: Stores) {
  const { tasks, points, benchmarks } = inspection

  return db.transaction(async (userId: number, request: SaveRequest, now: string, reading?: number): Promise<number> => {
    const record = await points.record(recordIdOf(request))
    if (!record || !await people.worksFor(userId, record.propertyId))
      throw new Refusal('巡检设备或位置不存在', 404)
    await tasks.settle(now)
    const task = (await tasks.find(record.schEqtLogId))!
    if (!task.inspectors.includes(userId))
      throw new Refusal('只有巡检人可以保存巡检结果', 409)
    // A manager among the inspectors follows the round on the phone; its readings are the technicians'.
    if (!await people.isHandler(userId))
      throw new Refusal('只有巡检的维修人员可以保存巡检结果', 409)
    if (!running.includes(task.schEqtLogStatus))
      throw new Refusal(`巡检任务当前状态为${inspectionStateLabel(task.schEqtLogStatus)}，不能保存巡检结果`, 409)
    await versions.check('inspectionResults', record.id, reading, now, () => benchmarks.saved(record.id))
    const { propertyId } = record
    const subject = record.schPointType === 1
      ? { propertyId, facCateCode: record.facCateCode! }
      : { propertyId, spaceId: record.spaceId! }
    const readings = readingsOf(await benchmarks.of(subject), request.schedulePointBenchmarkRecordList, path => isStoredImage(uploadDir, path))
    await benchmarks.replace(record.id, readings)
    return await versions.moved('inspectionResults', record.id, userId, now)
  })
}
