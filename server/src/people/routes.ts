import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { ok } from '../http/envelope.js'
import { id } from '../http/schema.js'
import { propertyScope } from './scope.js'
import { peopleStore } from './store.js'

const byProperty = {
  querystring: {
    type: 'object',
    properties: { propertyId: id('项目') },
  },
}

interface ByProperty { Querystring: { propertyId?: number } }

export const peopleRoutes: FastifyPluginAsync<AreaOptions> = async (app, { db }) => {
  const people = peopleStore(db)

  app.get<ByProperty>('/user/getUserDispathList', { schema: byProperty }, async (request) => {
    const propertyId = propertyScope(people, request.session!, request.query.propertyId)
    return ok(propertyId === null
      ? []
      : people.dispatchers(propertyId))
  })

  app.get<ByProperty>('/user/getUserReceiveOrderList', { schema: byProperty }, async (request) => {
    const propertyId = propertyScope(people, request.session!, request.query.propertyId)
    return ok(propertyId === null
      ? []
      : people.receivers(propertyId))
  })
}
