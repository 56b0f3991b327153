import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import type { PageQuery } from '../http/paging.js'
import { ok } from '../http/envelope.js'
import { pageOf, pageProperties } from '../http/paging.js'
import { id, noParameters } from '../http/schema.js'
import { equipmentStore } from './store.js'

const filterProperties = {
  facCateCode: {
    type: 'string',
    title: '设备类型',
    maxLength: 64,
  },
  buildingFloorSpaceId: id('位置'),
} as const

const listSchema = {
  querystring: {
    type: 'object',
    properties: filterProperties,
  },
}

const pageSchema = {
  querystring: {
    type: 'object',
    properties: {
      ...pageProperties,
      ...filterProperties,
      eqtName: {
        type: 'string',
        title: '设备名称',
        maxLength: 50,
      },
    },
  },
}

interface Filters {
  facCateCode?: string
  buildingFloorSpaceId?: number
}

interface ListQuery { Querystring: Filters }
interface PageListQuery { Querystring: Filters & PageQuery & { eqtName?: string } }

export const equipmentRoutes: FastifyPluginAsync<AreaOptions> = async (app, { db }) => {
  const equipment = equipmentStore(db)

  app.get('/facCate/findTreeList', { schema: noParameters }, async () => ok(equipment.categoryTree()))

  // Both lists hold the equipment of the property chosen on the phone.
  app.get<ListQuery>('/equipment/findEquipmentList', { schema: listSchema }, async (request) => {
    const { propertyId } = request.session!
    const { facCateCode, buildingFloorSpaceId } = request.query
    return ok(propertyId === null
      ? []
      : equipment.list(propertyId, { facCateCode, spaceId: buildingFloorSpaceId }))
  })

  app.get<PageListQuery>('/equipment/findEquipmentPageList', { schema: pageSchema }, async (request) => {
    const { propertyId } = request.session!
    const { query } = request
    return ok(propertyId === null
      ? pageOf([], 0, query)
      : equipment.page(propertyId, { facCateCode: query.facCateCode, spaceId: query.buildingFloorSpaceId, eqtName: query.eqtName }, query))
  })
}
