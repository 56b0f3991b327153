/*
 * Answers the phone's maintenance requests: task list and detail, dispatch and completion,
 * standards, and the results recorded for an equipment. Task reads settle the states the clock
 * decides before they query, while the two writes go to the updater and the saver, which settle
 * and check inside their own transactions. Readings, the versions of a task or of its results, go
 * out with the replies so that a later change can be checked against them.
 */
import type { ParamsOf } from '@kestrin/protocol'
import type { FastifyPluginAsync } from 'fastify'
import type { Session } from '../auth/session.js'
import type { AreaOptions } from '../http/area.js'
import type { Stores } from '../stores.js'
import type { ViewFilter } from './views.js'
import { join } from 'node:path'
import { localNow } from '../clock.js'
import { catalogue } from '@kestrin/protocol'
import { sessionOf } from '../auth/session.js'
import { Refusal } from '../http/envelope.js'
import { pageOf } from '../lists/paging.js'
import { route } from '../http/route.js'
import { numbersOf } from '../http/schema.js'
import { readingOf, sendReading } from '../versions/reading.js'
import { taskDetail } from './detail.js'
import { inProperty, ownUser, propertyScope } from '../people/scope.js'
import { resultSaver } from './results.js'
import { maintenanceUpdater } from './update.js'
import { todoOf, visibleTo } from './views.js'

type ListQuery = ParamsOf<typeof catalogue.findMaintenanceTaskPageList>

/**
 * `appUserId` asks for the workbench's to-do; otherwise the list shows what the user's role
 * lets him see, narrowed by the tracking filters. The role is the server's own reading of the
 * user, whatever `roleName` the phone sends.
 */
async function viewOf(people: Stores['people'], session: Session, query: ListQuery): Promise<ViewFilter> {
  const { appUserId, userId, statusStr, status, startDate, endDate, maintenanceTaskName, scheduleType } = query
  // `appUserId` decides which view is made, not whose: the filter below is built from
  // `session.userId`.
  ownUser(session, appUserId)
  ownUser(session, userId)
  const isHandler = await people.isHandler(session.userId)
  // Undefined means that no states were asked for. The to-do cuts the asked states down to the
  // open ones: a handler asking for waitingDispatch and dispatched is left with dispatched.
  const states = statusStr === undefined ? undefined : numbersOf(statusStr)
  const view = appUserId === undefined
    ? { ...visibleTo(session.userId, isHandler), states }
    : todoOf(session.userId, isHandler, states)
  return { ...view, status, startDate, endDate, maintenanceTaskName, scheduleType }
}

/** The maintenance counter of the workbench: the size of its maintenance to-do list. */
export async function maintenanceCount({ people, maintenance }: Stores, session: Session, stateStr: string | undefined, now: string): Promise<number> {
  await maintenance.settle(now)
  const states = stateStr === undefined ? undefined : numbersOf(stateStr)
  return await inProperty(session.propertyId, 0, async propertyId =>
    await maintenance.count({ ...todoOf(session.userId, await people.isHandler(session.userId), states), propertyId }))
}

export const maintenanceRoutes: FastifyPluginAsync<AreaOptions> = async (app, { settings, db, stores }) => {
  const { maintenance, people, versions } = stores
  const update = maintenanceUpdater(db, stores)
  const saveResults = resultSaver(db, stores, join(settings.dataDir, 'upload'))

  /** A task of a property the user works for, its clock-driven state brought up to date. */
  async function taskOf(session: Session, id: number) {
    await maintenance.settle(localNow(settings))
    const task = await maintenance.find(id)
    // An unknown id and a task of a property the user does not work for get the same answer.
    if (!task || !await people.worksFor(session.userId, task.propertyId))
      throw new Refusal('保养任务不存在', 404)
    return task
  }

  route(app, catalogue.findMaintenanceTaskPageList, async (request) => {
    const session = sessionOf(request)
    const { query } = request
    const view = await viewOf(people, session, query)
    // Has to run before the page is read: a filter on state would otherwise miss a task whose
    // window has just opened or closed.
    await maintenance.settle(localNow(settings))
    return await inProperty(await propertyScope(people, session, query.propertyId), pageOf([], 0, query), async propertyId =>
      await maintenance.page({ ...view, propertyId }, query))
  })

  route(app, catalogue.maintenanceTaskGet, async (request, reply) => {
    const task = await taskOf(sessionOf(request), request.query.id)
    sendReading(reply, await versions.versionOf('maintenanceTask', task.id))
    return await taskDetail(stores, task)
  })

  route(app, catalogue.maintenanceTaskUpdate, async (request, reply) => {
    // The updater settles, checks and writes in one transaction, so `taskOf` is not needed first;
    // the reading sent is the one after the change.
    sendReading(reply, await update(sessionOf(request).userId, request.body, localNow(settings), readingOf(request)))
    return null
  })

  route(app, catalogue.getMaintenanceStandardList, async request =>
    await maintenance.standard(request.query.maintenanceStandardType, request.query.eqtCateCode))

  route(app, catalogue.getMaintenanceTaskStateList, async (request, reply) => {
    const { maintenanceTaskId, maintenancePointRecordId, facCateCode } = request.query
    // Called for its refusal and its settling; the task it returns is not used.
    await taskOf(sessionOf(request), maintenanceTaskId)
    sendReading(reply, await versions.versionOf('maintenanceResults', maintenancePointRecordId))
    // Task and record both go into the filter, so a record of another task gives an empty list.
    return await maintenance.results(maintenanceTaskId, maintenancePointRecordId, facCateCode)
  })

  route(app, catalogue.updateMaintenanceTaskStateState, async (request, reply) => {
    const version = await saveResults(sessionOf(request).userId, request.body, localNow(settings), readingOf(request))
    // Null means the list was empty and nothing was saved, so there is no new reading to send.
    if (version !== null)
      sendReading(reply, version)
    return null
  })
}
