import type { Static } from 'typebox'
import { Type } from 'typebox'
import { id, Page, pageQuery, pageRows, text } from './common.js'
import { defineOperation } from './operation.js'

export const SpareType = Type.Object({
  spareTypeId: Type.Integer(),
  spareTypeName: Type.String(),
})
export type SpareType = Static<typeof SpareType>

/** A spare part of the catalogue; `type` is the id of its spare type. */
export const SparePart = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  name: Type.String(),
  type: Type.Integer(),
  unit: Type.String(),
  stock: Type.Number(),
})
export type SparePart = Static<typeof SparePart>

export const getSpareTypeOptions = defineOperation({
  method: 'GET',
  path: '/spareType/getSpareTypeOptions',
  params: Type.Object({}),
  reply: Type.Array(SpareType),
})

/** `rows` 0 asks for the whole list at once, which the material screen does; the reply is then a plain list. */
export const findSparePartsPageList = defineOperation({
  method: 'GET',
  path: '/spareParts/findSparePartsPageList',
  params: Type.Object({
    ...pageQuery,
    rows: pageRows({ minimum: 0 }),
    spareInfo: Type.Optional(text('物料名称或编码', 50)),
    spareTypeId: Type.Optional(id('物料类型')),
  }),
  reply: Type.Union([Type.Array(SparePart), Page(SparePart)]),
})
