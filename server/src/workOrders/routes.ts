import type { FastifyPluginAsync } from 'fastify'
import type { Session } from '../auth/session.js'
import type { AreaOptions } from '../http/area.js'
import type { PageQuery } from '../http/paging.js'
import type { CreateRequest } from './create.js'
import type { OrderFilter } from './store.js'
import type { UpdateRequest } from './update.js'
import { join } from 'node:path'
import { ok, Refusal } from '../http/envelope.js'
import { pageOf } from '../http/paging.js'
import { numbersOf } from '../http/schema.js'
import { ownUser, propertyScope } from '../people/scope.js'
import { peopleStore } from '../people/store.js'
import { localDateTime } from '../time.js'
import { reportOf } from './create.js'
import { historyStore } from './history.js'
import { checkPhotos } from './photos.js'
import { workOrderReporter } from './report.js'
import { createSchema, getSchema, historySchema, listSchema, updateSchema } from './schemas.js'
import { workOrderStore } from './store.js'
import { workOrderUpdater } from './update.js'

interface ListQuery extends PageQuery {
  propertyId?: number
  appUserId?: number
  userId?: number
  roleName?: string
  stateStr?: string
  state?: number
  orderName?: string
  startDate?: string
  endDate?: string
  eqtId?: number
}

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
    orderName: filters.orderName,
    startDate: filters.startDate,
    endDate: filters.endDate,
    eqtId: filters.eqtId,
  }
}

export const workOrderRoutes: FastifyPluginAsync<AreaOptions> = async (app, { settings, db }) => {
  const orders = workOrderStore(db)
  const people = peopleStore(db)
  const history = historyStore(db)
  const report = workOrderReporter(db)
  const update = workOrderUpdater(db)
  const uploadDir = join(settings.dataDir, 'upload')

  app.post<{ Body: CreateRequest }>('/order/createWorkOrder', { schema: createSchema }, async (request) => {
    const session = request.session!
    return ok(report(session.userId, reportOf(people, uploadDir, session, request.body), localDateTime()))
  })

  app.get<{ Querystring: { id: number } }>('/order/getWorkOrder', { schema: getSchema }, async (request) => {
    const order = orders.find(request.query.id)
    if (!order || !people.worksFor(request.session!.userId, order.propertyId))
      throw new Refusal('工单不存在', 404)
    return ok(order)
  })

  app.get<{ Querystring: ListQuery }>('/order/findWorkOrderPageList', { schema: listSchema }, async (request) => {
    const session = request.session!
    const { query } = request
    const filter = filterOf(session, query)
    const propertyId = propertyScope(people, session, query.propertyId)
    return ok(propertyId === null
      ? pageOf([], 0, query)
      : orders.page({ ...filter, propertyId }, query))
  })

  app.put<{ Body: UpdateRequest }>('/order/updateWorkOrder', { schema: updateSchema }, async (request) => {
    const { body } = request
    checkPhotos(uploadDir, { faultPic: body.faultPic, handledPic: body.handledPic }, { faultPic: '现场照片', handledPic: '处理后图片' })
    update(request.session!.userId, body, localDateTime())
    return ok(null)
  })

  // Not paged, despite its name: the phone shows the latest records of the category at once.
  app.get<{ Querystring: PageQuery & { facCateCode: string } }>('/order/findWorkOrderFaultPageList', { schema: historySchema }, async (request) => {
    const { propertyId } = request.session!
    const { facCateCode, ...query } = request.query
    return ok(propertyId === null
      ? []
      : history.ofCategory(propertyId, facCateCode, query))
  })
}
