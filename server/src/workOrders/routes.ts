import type { FastifyPluginAsync } from 'fastify'
import type { Session } from '../auth/session.js'
import type { AreaOptions } from '../http/area.js'
import type { OrderFilter } from './store.js'
import type { ParamsOf } from '@kestrin/protocol'
import { join } from 'node:path'
import { localNow } from '../clock.js'
import { catalogue } from '@kestrin/protocol'
import { sessionOf } from '../auth/session.js'
import { Refusal } from '../http/envelope.js'
import { claimedTime } from '../http/madeAt.js'
import { pageOf } from '../lists/paging.js'
import { route } from '../http/route.js'
import { numbersOf } from '../http/schema.js'
import { readingOf, sendReading } from '../versions/reading.js'
import { inProperty, ownUser, propertyScope } from '../people/scope.js'
import { reportOf } from './create.js'
import { checkPhotos } from './photos.js'
import { workOrderReporter } from './report.js'
import { workOrderUpdater } from './update.js'

type ListQuery = ParamsOf<typeof catalogue.findWorkOrderPageList>

/**
 * Three views share the list. `appUserId` asks for the workbench's to-do: the orders where it
 * is that user's turn. `userId` alone asks for "my work orders": those the user holds as
 * receiver. The tracking lists send `userId` with `roleName` and see every order of the
 * property, to be narrowed by the other filters.
 */
function filterOf(session: Session, query: ListQuery): Omit<OrderFilter, 'propertyId'> {
  const { appUserId, userId, roleName, stateStr, ...filters } = query
  ownUser(session, appUserId)
  ownUser(session, userId)
  return {
    turnOf: appUserId,
    heldBy: appUserId === undefined && roleName === undefined
      ? userId
      : undefined,
    states: stateStr === undefined
      ? undefined
      : numbersOf(stateStr),
    state: filters.state,
    // An empty name is part of every name: it narrows nothing.
    orderName: filters.orderName || undefined,
    startDate: filters.startDate,
    endDate: filters.endDate,
    eqtId: filters.eqtId,
  }
}

export const workOrderRoutes: FastifyPluginAsync<AreaOptions> = async (app, { settings, db, stores }) => {
  const { workOrders: orders, people, repairHistory, versions } = stores
  const report = workOrderReporter(db, stores)
  const update = workOrderUpdater(db, stores)
  const uploadDir = join(settings.dataDir, 'upload')

  route(app, catalogue.createWorkOrder, async (request) => {
    const session = sessionOf(request)
    return await report(session.userId, await reportOf(people, uploadDir, session, request.body), localNow(settings))
  })

  route(app, catalogue.getWorkOrder, async (request, reply) => {
    const order = await orders.find(request.query.id)
    if (!order || !(await people.worksFor(sessionOf(request).userId, order.propertyId)))
      throw new Refusal('工单不存在', 404)
    sendReading(reply, await versions.versionOf('workOrder', order.id))
    return order
  })

  route(app, catalogue.findWorkOrderPageList, async (request) => {
    const session = sessionOf(request)
    const { query } = request
    const filter = filterOf(session, query)
    return await inProperty(await propertyScope(people, session, query.propertyId), pageOf([], 0, query), propertyId =>
      orders.page({ ...filter, propertyId }, query))
  })

  route(app, catalogue.updateWorkOrder, async (request, reply) => {
    const { body } = request
    checkPhotos(uploadDir, { faultPic: body.faultPic, handledPic: body.handledPic }, { faultPic: '现场照片', handledPic: '处理后图片' })
    sendReading(reply, await update(sessionOf(request).userId, body, localNow(settings), readingOf(request), claimedTime(request, settings)))
    return null
  })

  // Not paged, despite its name: the phone shows the latest records of the category at once.
  route(app, catalogue.findWorkOrderFaultPageList, async (request) => {
    const { facCateCode, workOrderId, ...query } = request.query
    return await inProperty(sessionOf(request).propertyId, [], propertyId => repairHistory.ofCategory(propertyId, facCateCode, workOrderId ?? null, query))
  })
}
