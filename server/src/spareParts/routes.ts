import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import type { SpareFilter } from './store.js'
import { ok } from '../http/envelope.js'
import { pageOf, pageProperties } from '../http/paging.js'
import { id, noParameters } from '../http/schema.js'
import { sparePartStore } from './store.js'

const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      ...pageProperties,
      // 0 asks for the whole list at once, which the material screen does.
      rows: { ...pageProperties.rows, minimum: 0 },
      spareInfo: {
        type: 'string',
        title: '物料名称或编码',
        maxLength: 50,
      },
      spareTypeId: id('物料类型'),
    },
  },
}

interface ListQuery { Querystring: SpareFilter & { page: number, rows: number } }

export const sparePartRoutes: FastifyPluginAsync<AreaOptions> = async (app, { db }) => {
  const spares = sparePartStore(db)

  app.get('/spareType/getSpareTypeOptions', { schema: noParameters }, async () => ok(spares.types()))

  // The store room of the property chosen on the phone.
  app.get<ListQuery>('/spareParts/findSparePartsPageList', { schema: listSchema }, async (request) => {
    const { propertyId } = request.session!
    const { page, rows, spareInfo, spareTypeId } = request.query
    const filter = { spareInfo, spareTypeId }
    if (rows === 0)
      return ok(propertyId === null
        ? []
        : spares.list(propertyId, filter))
    return ok(propertyId === null
      ? pageOf([], 0, { page, rows })
      : spares.page(propertyId, filter, { page, rows }))
  })
}
