import type { Static } from 'typebox'
import { Type } from 'typebox'
import { id, idList, nullable, Page, pageQuery, pageRows, text } from './common.js'
import { defineOperation } from './operation.js'

/** A node of the four-level facility category tree. */
export const CategoryNode = Type.Cyclic({
  CategoryNode: Type.Object({
    id: Type.Integer(),
    facCateCode: Type.String(),
    facCateName: Type.String(),
    children: Type.Optional(Type.Array(Type.Ref('CategoryNode'))),
  }),
}, 'CategoryNode')
export type CategoryNode = Static<typeof CategoryNode>

/** An equipment of the ledger as the lists of a category or a place give it. */
export const EquipmentItem = Type.Object({
  id: Type.Integer(),
  eqtCode: Type.String(),
  eqtName: Type.String(),
  facCateCode: Type.String(),
  spaceId: nullable(Type.Integer()),
  spaceName: nullable(Type.String()),
  brand: nullable(Type.String()),
  model: nullable(Type.String()),
})
export type EquipmentItem = Static<typeof EquipmentItem>

/** A hit of the equipment search; this reply spells its fields with underscores. */
export const EquipmentHit = Type.Object({
  id: Type.Integer(),
  eqt_code: Type.String(),
  eqt_name: Type.String(),
  fac_cate_code: Type.String(),
  fac_cate_name: Type.String(),
  space_id: nullable(Type.Integer()),
  /** The whole location, from the building down. */
  space_name: nullable(Type.String()),
})
export type EquipmentHit = Static<typeof EquipmentHit>

const filters = {
  /** A category at any level: its own equipment and that of the categories below it. */
  facCateCode: Type.Optional(text('设备类型', 64)),
  /** A place at any level: the equipment in it and in the places inside it. */
  buildingFloorSpaceId: Type.Optional(id('位置')),
}

export const findTreeList = defineOperation({
  method: 'GET',
  path: '/facCate/findTreeList',
  params: Type.Object({}),
  reply: Type.Array(CategoryNode),
})

export const findEquipmentList = defineOperation({
  method: 'GET',
  path: '/equipment/findEquipmentList',
  params: Type.Object(filters),
  reply: Type.Array(EquipmentItem),
})

/** The ledger's equipment of a category or a place, a page at a time, by id as the whole list gives it. */
export const findEquipmentItemPageList = defineOperation({
  method: 'GET',
  path: '/equipment/findEquipmentItemPageList',
  params: Type.Object({
    ...pageQuery,
    rows: pageRows({ fallback: 50 }),
    ...filters,
  }),
  reply: Page(EquipmentItem),
})

/**
 * The equipment among the given ids, by id, as the whole list of a category or a place gives
 * them: what names the equipment a record holds. An id of another property, another category or
 * place than the one given, or of no equipment, is left out.
 */
export const findEquipmentByIds = defineOperation({
  method: 'GET',
  path: '/equipment/findEquipmentByIds',
  params: Type.Object({
    ids: idList('设备'),
    ...filters,
  }),
  reply: Type.Array(EquipmentItem),
})

export const findEquipmentPageList = defineOperation({
  method: 'GET',
  path: '/equipment/findEquipmentPageList',
  params: Type.Object({
    ...pageQuery,
    ...filters,
    eqtName: Type.Optional(text('设备名称', 50)),
  }),
  reply: Page(EquipmentHit),
})

/**
 * A node of the ledger's tree: systems down to categories. Categories, the fourth level, also
 * carry their name as `name`, the field the phone titles them by.
 */
export const LedgerNode = Type.Cyclic({
  LedgerNode: Type.Object({
    id: Type.Integer(),
    facCateCode: Type.String(),
    facCateName: Type.String(),
    name: Type.Optional(Type.String()),
    children: Type.Optional(Type.Array(Type.Ref('LedgerNode'))),
  }),
}, 'LedgerNode')
export type LedgerNode = Static<typeof LedgerNode>

/** An equipment as its detail screen shows it. */
export const EquipmentRecord = Type.Object({
  id: Type.Integer(),
  propertyId: Type.Integer(),
  /** The equipment's code, under the name the phone reads it by. */
  eqtId: Type.String(),
  eqtCode: Type.String(),
  eqtName: Type.String(),
  spaceId: nullable(Type.Integer()),
  /** The whole location, from the building down. */
  spaceName: nullable(Type.String()),
  eqtCateCode: Type.String(),
  /** The whole category path, from the system down. */
  eqtCateName: Type.String(),
  /** "1" while the equipment runs, "0" while it is out of service. */
  isEnabled: Type.Union([Type.Literal('0'), Type.Literal('1')]),
  /** Service life in months. */
  usefulLife: nullable(Type.Integer()),
  firstUsedDate: nullable(Type.String()),
  brand: nullable(Type.String()),
  model: nullable(Type.String()),
})
export type EquipmentRecord = Static<typeof EquipmentRecord>

export const findCategoryTree = defineOperation({
  method: 'GET',
  path: '/facCate/findCategoryTree',
  params: Type.Object({
    /** Keeps the nodes whose name holds it, with what lies below them and the way down to them. */
    facCateName: Type.Optional(text('系统名称', 50)),
  }),
  reply: Type.Array(LedgerNode),
})

export const getEquipment = defineOperation({
  method: 'GET',
  path: '/equipment/getEquipment',
  params: Type.Object({ id: id('设备') }),
  reply: EquipmentRecord,
})
