import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { ok } from '../http/envelope.js'
import { id, noParameters } from '../http/schema.js'
import { equipmentStore } from './store.js'

const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      facCateCode: {
        type: 'string',
        title: '设备类型',
        maxLength: 64,
      },
      buildingFloorSpaceId: id('位置'),
    },
  },
}

interface ListQuery { Querystring: { facCateCode?: string, buildingFloorSpaceId?: number } }

export const equipmentRoutes: FastifyPluginAsync<AreaOptions> = async (app, { db }) => {
  const equipment = equipmentStore(db)

  app.get('/facCate/findTreeList', { schema: noParameters }, async () => ok(equipment.categoryTree()))

  // The equipment of the property chosen on the phone.
  app.get<ListQuery>('/equipment/findEquipmentList', { schema: listSchema }, async (request) => {
    const { propertyId } = request.session!
    const { facCateCode, buildingFloorSpaceId } = request.query
    return ok(propertyId === null
      ? []
      : equipment.list(propertyId, { facCateCode, spaceId: buildingFloorSpaceId }))
  })
}
