/*
 * Registers the read routes for categories and equipment. The list routes take the property from
 * the session, never from the query, and hand inProperty an empty answer of the same shape as the
 * real one. The detail route instead loads the record first and then checks that the user works
 * for its property.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { catalogue } from '@kestrin/protocol'
import { sessionOf } from '../auth/session.js'
import { Refusal } from '../http/envelope.js'
import { pageOf } from '../lists/paging.js'
import { route } from '../http/route.js'
import { inProperty } from '../people/scope.js'
import { nameCategories, narrowTree } from './ledger.js'

export const equipmentRoutes: FastifyPluginAsync<AreaOptions> = async (app, { stores: { equipment, ledger, people } }) => {
  route(app, catalogue.findTreeList, () => equipment.categoryTree())

  // Narrowing keeps the ancestors of each match, so the depth that nameCategories counts from the
  // root still holds afterwards.
  route(app, catalogue.findCategoryTree, async request =>
    nameCategories(narrowTree(await equipment.categoryTree(), request.query.facCateName)))

  // A scanned label may name an equipment of another of the user's properties, never a stranger's.
  route(app, catalogue.getEquipment, async (request) => {
    const record = await ledger.equipment(request.query.id)
    // A missing record and one of a foreign property get the same 404, so the reply does not
    // reveal that the id exists.
    if (!record || !await people.worksFor(sessionOf(request).userId, record.propertyId))
      throw new Refusal('设备不存在', 404)
    return record
  })

  // The lists hold the equipment of the property chosen on the phone.
  route(app, catalogue.findEquipmentList, (request) => {
    const { facCateCode, buildingFloorSpaceId } = request.query
    return inProperty(sessionOf(request).propertyId, [], propertyId =>
      equipment.list(propertyId, { facCateCode, spaceId: buildingFloorSpaceId }))
  })

  route(app, catalogue.findEquipmentItemPageList, (request) => {
    const { query } = request
    return inProperty(sessionOf(request).propertyId, pageOf([], 0, query), propertyId =>
      equipment.itemPage(propertyId, { facCateCode: query.facCateCode, spaceId: query.buildingFloorSpaceId }, query))
  })

  route(app, catalogue.findEquipmentByIds, (request) => {
    const { ids, facCateCode, buildingFloorSpaceId } = request.query
    // The text "7,3" becomes [7, 3], but the list comes back ordered by equipment id, so 3
    // precedes 7.
    return inProperty(sessionOf(request).propertyId, [], propertyId =>
      equipment.list(propertyId, { facCateCode, spaceId: buildingFloorSpaceId, ids: ids.split(',').map(Number) }))
  })

  route(app, catalogue.findEquipmentPageList, (request) => {
    const { query } = request
    return inProperty(sessionOf(request).propertyId, pageOf([], 0, query), propertyId =>
      equipment.page(propertyId, { facCateCode: query.facCateCode, spaceId: query.buildingFloorSpaceId, eqtName: query.eqtName }, query))
  })
}
