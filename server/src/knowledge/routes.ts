/*
 * Serves three paged knowledge lookups that narrow step by step: manuals by category, the contents
 * of one manual, then the resolvents of one content.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { catalogue } from '@kestrin/protocol'
import { route } from '../http/route.js'

export const knowledgeRoutes: FastifyPluginAsync<AreaOptions> = async (app, { stores: { knowledge } }) => {
  // The query goes in twice, first as filters, then for its paging.
  route(app, catalogue.findKbPageList, ({ query }) =>
    knowledge.manuals({ facCateCode: query.facCateCode, manualType: query.manualType }, query))

  route(app, catalogue.findKbManualContentPageList, ({ query }) =>
    knowledge.contents(query.manualId, query.manualType, query))

  route(app, catalogue.findKbManualContentResolventPageList, ({ query }) =>
    knowledge.resolvents(query.manualContentId, query.manualType, query))
}
