/*
 * Answers the workbench with three numbers for the session's user: orders awaiting a turn,
 * inspection tasks and maintenance. Orders and inspections are counted within the session's
 * property, with 0 handed to inProperty as the empty result.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { localNow } from '../clock.js'
import { catalogue } from '@kestrin/protocol'
import { sessionOf } from '../auth/session.js'
import { route } from '../http/route.js'
import { numbersOf } from '../http/schema.js'
import { maintenanceCount } from '../maintenance/routes.js'
import { inProperty, ownUser } from '../people/scope.js'

/**
 * A list left out stays undefined, so the count gets no states to narrow by.
 */
const statesOf = (list: string | undefined) => list === undefined ? undefined : numbersOf(list)

export const workbenchRoutes: FastifyPluginAsync<AreaOptions> = async (app, { settings, stores }) => {
  // Each count is the size of the workbench's own to-do list, so the two always agree.
  route(app, catalogue.getWorkbenchCountInfo, async (request) => {
    const session = sessionOf(request)
    const { userId, orderStateStr, inspectionStateStr, maintenanceStateStr } = request.query
    // The counts below take the user from the session, not from the query.
    ownUser(session, userId)
    const orderNum = await inProperty(session.propertyId, 0, propertyId => stores.workOrders.count({
      propertyId,
      turnOf: session.userId,
      states: statesOf(orderStateStr),
    }))
    // One moment serves the settling and both later counts, so they can't disagree about the time.
    const now = localNow(settings)
    // Awaited before the count, which would otherwise read tasks not yet settled for this moment.
    await stores.inspection.tasks.settle(now)
    const inspectionNum = await inProperty(session.propertyId, 0, propertyId => stores.inspection.tasks.count({
      propertyId,
      inspector: session.userId,
      states: statesOf(inspectionStateStr),
      now,
    }))
    return { orderNum, inspectionNum, maintenanceNum: await maintenanceCount(stores, session, maintenanceStateStr, now) }
  })
}
