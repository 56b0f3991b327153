/*
 * Answers requests for spare part types and for the spare parts of the session's property. The
 * property is taken from the session and not from the query, so a request cannot name another one.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { catalogue } from '@kestrin/protocol'
import { sessionOf } from '../auth/session.js'
import { pageOf } from '../lists/paging.js'
import { route } from '../http/route.js'
import { inProperty } from '../people/scope.js'

export const sparePartRoutes: FastifyPluginAsync<AreaOptions> = async (app, { stores: { spareParts } }) => {
  route(app, catalogue.getSpareTypeOptions, () => spareParts.types())

  // The store room of the property chosen on the phone; `rows` 0 asks for all of it at once.
  route(app, catalogue.findSparePartsPageList, async (request) => {
    const { page, rows, spareInfo, spareTypeId } = request.query
    const filter = { spareInfo, spareTypeId }
    const { propertyId } = sessionOf(request)
    // The answers differ in shape: a bare array here, a page object below.
    if (rows === 0)
      return await inProperty(propertyId, [], id => spareParts.list(id, filter))
    return await inProperty(propertyId, pageOf([], 0, { page, rows }), id => spareParts.page(id, filter, { page, rows }))
  })
}
