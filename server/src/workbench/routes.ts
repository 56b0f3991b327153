import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { ok } from '../http/envelope.js'
import { id, idList, numbersOf } from '../http/schema.js'
import { ownUser } from '../people/scope.js'
import { workOrderStore } from '../workOrders/store.js'

const countSchema = {
  querystring: {
    type: 'object',
    properties: {
      userId: id('用户'),
      orderStateStr: idList('工单状态'),
      maintenanceStateStr: idList('保养任务状态'),
      inspectionStateStr: idList('巡检任务状态'),
    },
  },
}

interface CountQuery {
  userId?: number
  orderStateStr?: string
}

export const workbenchRoutes: FastifyPluginAsync<AreaOptions> = async (app, { db }) => {
  const orders = workOrderStore(db)

  // The order count is the size of the workbench's own to-do list, so the two always agree.
  // Inspections and maintenance tasks have no area yet and count 0.
  app.get<{ Querystring: CountQuery }>('/workbench/getWorkbenchCountInfo', { schema: countSchema }, async (request) => {
    const session = request.session!
    const { userId, orderStateStr } = request.query
    ownUser(session, userId)
    const orderNum = session.propertyId === null
      ? 0
      : orders.count({
          propertyId: session.propertyId,
          turnOf: session.userId,
          states: orderStateStr === undefined
            ? undefined
            : numbersOf(orderStateStr),
        })
    return ok({ orderNum, inspectionNum: 0, maintenanceNum: 0 })
  })
}
