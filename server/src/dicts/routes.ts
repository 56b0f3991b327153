/*
 * Serves dictionary lookups by passing the query's dictCode to the store and returning the entries
 * it finds.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { catalogue } from '@kestrin/protocol'
import { route } from '../http/route.js'

export const dictRoutes: FastifyPluginAsync<AreaOptions> = async (app, { stores: { dicts } }) => {
  route(app, catalogue.findDictListByCode, request => dicts.findByCode(request.query.dictCode))
}
