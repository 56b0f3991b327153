import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { join } from 'node:path'
import { localNow } from '../clock.js'
import { catalogue, ScheduleType } from '@kestrin/protocol'
import { sessionOf } from '../auth/session.js'
import { Refusal } from '../http/envelope.js'
import { claimedTime } from '../http/madeAt.js'
import { pageOf } from '../lists/paging.js'
import { route } from '../http/route.js'
import { numbersOf } from '../http/schema.js'
import { readingOf, sendReading } from '../versions/reading.js'
import { taskDetail } from './detail.js'
import { inProperty, ownUser, propertyScope } from '../people/scope.js'
import { pointSaver } from './save.js'
import { inspectionTaskUpdater } from './update.js'

/** The schedule type of maintenance, whose tasks the equipment's history lists beside inspections. */

/**
 * Inspection tasks, their points and their benchmark results. Every read and change first
 * brings the tasks' states up to the clock.
 */
export const inspectionRoutes: FastifyPluginAsync<AreaOptions> = async (app, { settings, db, stores }) => {
  const { people, maintenance, equipmentMaintenance, versions, inspection: { tasks, points, benchmarks, days } } = stores
  const update = inspectionTaskUpdater(db, stores)
  const save = pointSaver(db, join(settings.dataDir, 'upload'), stores)

  /** A task of a property the user works for, or a refusal as if there were none. */
  async function visibleTask(userId: number, id: number) {
    const task = await tasks.find(id)
    if (!task || !await people.worksFor(userId, task.propertyId))
      throw new Refusal('巡检任务不存在', 404)
    return task
  }

  /** A point record of a task the user may see. */
  async function visibleRecord(userId: number, id: number) {
    const record = await points.record(id)
    if (!record || !await people.worksFor(userId, record.propertyId))
      throw new Refusal('巡检设备或位置不存在', 404)
    return record
  }

  route(app, catalogue.getScheduleEqtLogPageList, async (request) => {
    const session = sessionOf(request)
    const { query } = request
    ownUser(session, query.userId)
    const now = localNow(settings)
    const scope = await propertyScope(people, session, query.propertyId)
    const nothing = pageOf([], 0, query)
    // The maintenance history of an equipment, open to everyone of the property like its work orders.
    if (query.scheduleType === ScheduleType.maintenance && query.eqtId !== undefined) {
      const { eqtId, startDate, endDate } = query
      await maintenance.settle(now)
      return await inProperty(scope, nothing, async propertyId => await equipmentMaintenance.page({ propertyId, eqtId, startDate, endDate }, query))
    }
    await tasks.settle(now)
    // A day of the tracking calendar: a manager follows every plan, anyone else his own rounds.
    if (query.dayTime !== undefined) {
      const inspector = await people.isHandler(session.userId) ? session.userId : undefined
      return await inProperty(scope, nothing, async propertyId => await days.plans({ propertyId, day: query.dayTime!, inspector }, query))
    }
    // The list's tabs and the workbench's to-do alike: the user's own tasks as inspector.
    return await inProperty(scope, nothing, async propertyId => await tasks.page({
      propertyId,
      inspector: session.userId,
      states: query.statusStr === undefined ? undefined : numbersOf(query.statusStr),
      scheduleType: query.scheduleType,
      now,
    }, query))
  })

  route(app, catalogue.getScheduleEqtLogById, async (request) => {
    const { id, dayTime } = request.query
    const plan = await days.plan(id)
    if (!plan || !await people.worksFor(sessionOf(request).userId, plan.propertyId))
      throw new Refusal('巡检计划不存在', 404)
    await tasks.settle(localNow(settings))
    const { propertyId: _propertyId, ...schedule } = plan
    return { schedule, pointList: await days.points(id), scheduleEqtLogList: await days.tasks(id, dayTime) }
  })

  route(app, catalogue.scheduleEqtLogGet, async (request, reply) => {
    const { userId } = sessionOf(request)
    await tasks.settle(localNow(settings))
    const task = await visibleTask(userId, request.query.id)
    sendReading(reply, await versions.versionOf('inspectionTask', task.id))
    return await taskDetail(stores, task)
  })

  route(app, catalogue.updateScheduleEqtLog, async (request, reply) => {
    sendReading(reply, await update(sessionOf(request).userId, request.body, localNow(settings), readingOf(request), claimedTime(request, settings)))
    return null
  })

  // The phone also sends `benchmarkType` 2; a point's pop-up holds benchmarks of every kind.
  route(app, catalogue.getScheduleBenchmarkRecordListByFacCateSpace, async (request) => {
    const { facCateCode, spaceId } = request.query
    const subject = spaceId !== undefined ? { spaceId } : facCateCode !== undefined ? { facCateCode } : undefined
    if (!subject)
      throw new Refusal('请指明设备分类或巡检位置')
    return await inProperty(sessionOf(request).propertyId, [], async propertyId => await benchmarks.of({ propertyId, ...subject }))
  })

  // Found by the point record alone, so a schedule's id in place of the task's does no harm.
  route(app, catalogue.getScheduleBenchmarkRecordList, async (request, reply) => {
    const record = await visibleRecord(sessionOf(request).userId, request.query.schedulePointRecordId)
    sendReading(reply, await versions.versionOf('inspectionResults', record.id))
    return await benchmarks.saved(record.id)
  })

  route(app, catalogue.updateSchedulePointBenchmarkRecord, async (request, reply) => {
    sendReading(reply, await save(sessionOf(request).userId, request.body, localNow(settings), readingOf(request)))
    return null
  })
}
