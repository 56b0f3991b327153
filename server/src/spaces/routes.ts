import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { ok } from '../http/envelope.js'
import { noParameters } from '../http/schema.js'
import { spaceStore } from './store.js'

export const spaceRoutes: FastifyPluginAsync<AreaOptions> = async (app, { db }) => {
  const spaces = spaceStore(db)

  // Both trees are those of the property chosen on the phone.
  app.get('/space/findTreeList', { schema: noParameters }, async (request) => {
    const { propertyId } = request.session!
    return ok(propertyId === null
      ? []
      : spaces.tree(propertyId))
  })

  app.get('/building/getBuildingFloorTree', { schema: noParameters }, async (request) => {
    const { propertyId } = request.session!
    return ok(propertyId === null
      ? []
      : spaces.buildingFloorTree(propertyId))
  })
}
