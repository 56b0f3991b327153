import type { Static } from 'typebox'
import { Type } from 'typebox'
import { id, nullable, text } from './common.js'
import { defineOperation } from './operation.js'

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
