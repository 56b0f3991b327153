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
  function visibleTask(userId: number, id: number) {
    const task = tasks.find(id)
    if (!task || !people.worksFor(userId, task.propertyId))
      throw new Refusal('巡检任务不存在', 404)
    return task
  }

  /** A point record of a task the user may see. */
  function visibleRecord(userId: number, id: number) {
    const record = points.record(id)
    if (!record || !people.worksFor(userId, record.propertyId))
      throw new Refusal('巡检设备或位置不存在', 404)
    return record
  }

  route(app, catalogue.getScheduleEqtLogPageList, (request) => {
    const session = sessionOf(request)
    const { query } = request
    ownUser(session, query.userId)
    const now = localNow(settings)
    const scope = propertyScope(people, session, query.propertyId)
    const nothing = pageOf([], 0, query)
    // The maintenance history of an equipment, open to everyone of the property like its work orders.
    if (query.scheduleType === ScheduleType.maintenance && query.eqtId !== undefined) {
      const { eqtId, startDate, endDate } = query
      maintenance.settle(now)
      return inProperty(scope, nothing, propertyId => equipmentMaintenance.page({ propertyId, eqtId, startDate, endDate }, query))
    }
    tasks.settle(now)
    // A day of the tracking calendar: a manager follows every plan, anyone else his own rounds.
    if (query.dayTime !== undefined) {
      const inspector = people.isHandler(session.userId) ? session.userId : undefined
      return inProperty(scope, nothing, propertyId => days.plans({ propertyId, day: query.dayTime!, inspector }, query))
    }
    // The list's tabs and the workbench's to-do alike: the user's own tasks as inspector.
    return inProperty(scope, nothing, propertyId => tasks.page({
      propertyId,
      inspector: session.userId,
      states: query.statusStr === undefined ? undefined : numbersOf(query.statusStr),
      scheduleType: query.scheduleType,
      now,
    }, query))
  })

  route(app, catalogue.getScheduleEqtLogById, (request) => {
    const { id, dayTime } = request.query
    const plan = days.plan(id)
    if (!plan || !people.worksFor(sessionOf(request).userId, plan.propertyId))
      throw new Refusal('巡检计划不存在', 404)
    tasks.settle(localNow(settings))
    const { propertyId: _propertyId, ...schedule } = plan
    return { schedule, pointList: days.points(id), scheduleEqtLogList: days.tasks(id, dayTime) }
  })

  route(app, catalogue.scheduleEqtLogGet, (request, reply) => {
    const { userId } = sessionOf(request)
    tasks.settle(localNow(settings))
    const task = visibleTask(userId, request.query.id)
    sendReading(reply, versions.versionOf('inspectionTask', task.id))
    return taskDetail(stores, task)
  })

  route(app, catalogue.updateScheduleEqtLog, (request, reply) => {
    sendReading(reply, update(sessionOf(request).userId, request.body, localNow(settings), readingOf(request), claimedTime(request, settings)))
    return null
  })

  // The phone also sends `benchmarkType` 2; a point's pop-up holds benchmarks of every kind.
  route(app, catalogue.getScheduleBenchmarkRecordListByFacCateSpace, (request) => {
    const { facCateCode, spaceId } = request.query
    const subject = spaceId !== undefined ? { spaceId } : facCateCode !== undefined ? { facCateCode } : undefined
    if (!subject)
      throw new Refusal('请指明设备分类或巡检位置')
    return inProperty(sessionOf(request).propertyId, [], propertyId => benchmarks.of({ propertyId, ...subject }))
  })

  // Found by the point record alone, so a schedule's id in place of the task's does no harm.
  route(app, catalogue.getScheduleBenchmarkRecordList, (request, reply) => {
    const record = visibleRecord(sessionOf(request).userId, request.query.schedulePointRecordId)
    sendReading(reply, versions.versionOf('inspectionResults', record.id))
    return benchmarks.saved(record.id)
  })

  route(app, catalogue.updateSchedulePointBenchmarkRecord, (request, reply) => {
    sendReading(reply, save(sessionOf(request).userId, request.body, localNow(settings), readingOf(request)))
    return null
  })
}
