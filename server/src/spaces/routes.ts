/*
 * Answers two trees of places, each shaped by its own store method. The property is taken from the
 * session and not from the request; while the session has none, the answer is an empty list and no
 * query runs.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { catalogue } from '@kestrin/protocol'
import { sessionOf } from '../auth/session.js'
import { route } from '../http/route.js'
import { inProperty } from '../people/scope.js'

// Both trees are those of the property chosen on the phone.
export const spaceRoutes: FastifyPluginAsync<AreaOptions> = async (app, { stores: { spaces } }) => {
  route(app, catalogue.findSpaceTreeList, request =>
    inProperty(sessionOf(request).propertyId, [], propertyId => spaces.tree(propertyId)))

  route(app, catalogue.getBuildingFloorTree, request =>
    inProperty(sessionOf(request).propertyId, [], propertyId => spaces.buildingFloorTree(propertyId)))
}
