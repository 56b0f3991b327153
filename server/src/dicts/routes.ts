import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { ok } from '../http/envelope.js'
import { dictStore } from './store.js'

const findSchema = {
  querystring: {
    type: 'object',
    required: ['dictCode'],
    properties: {
      dictCode: {
        type: 'string',
        title: '字典编码',
        minLength: 1,
        maxLength: 64,
      },
    },
  },
}

export const dictRoutes: FastifyPluginAsync<AreaOptions> = async (app, { db }) => {
  const dicts = dictStore(db)

  app.get<{ Querystring: { dictCode: string } }>('/dict/findDictListByCode', { schema: findSchema }, async request =>
    ok(dicts.findByCode(request.query.dictCode)))
}
