/*
 * Answers who dispatches and who receives orders in the property the query names or, failing that,
 * the session's.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { catalogue } from '@kestrin/protocol'
import { sessionOf } from '../auth/session.js'
import { route } from '../http/route.js'
import { inProperty, propertyScope } from './scope.js'

export const peopleRoutes: FastifyPluginAsync<AreaOptions> = async (app, { stores: { people } }) => {
  // The scope is settled first: a named property the user does not work for is refused before any
  // staff are read.
  route(app, catalogue.getUserDispathList, async request =>
    inProperty(await propertyScope(people, sessionOf(request), request.query.propertyId), [], propertyId => people.dispatchers(propertyId)))

  route(app, catalogue.getUserReceiveOrderList, async request =>
    inProperty(await propertyScope(people, sessionOf(request), request.query.propertyId), [], propertyId => people.receivers(propertyId)))
}
