import type { Static } from 'typebox'
import { Type } from 'typebox'
import { defineOperation } from './operation.js'

/** Buildings, their floors and rooms. */
export const SpaceNode = Type.Cyclic({
  SpaceNode: Type.Object({
    id: Type.Integer(),
    spaceName: Type.String(),
    children: Type.Optional(Type.Array(Type.Ref('SpaceNode'))),
  }),
}, 'SpaceNode')
export type SpaceNode = Static<typeof SpaceNode>

/** A node of the tree the report screen picks its location from; `spaceId` is its own `id`. */
export const BuildingFloorNode = Type.Cyclic({
  BuildingFloorNode: Type.Object({
    id: Type.Integer(),
    spaceId: Type.Integer(),
    name: Type.String(),
    level: Type.Integer(),
    children: Type.Optional(Type.Array(Type.Ref('BuildingFloorNode'))),
  }),
}, 'BuildingFloorNode')
export type BuildingFloorNode = Static<typeof BuildingFloorNode>

export const findSpaceTreeList = defineOperation({
  method: 'GET',
  path: '/space/findTreeList',
  params: Type.Object({}),
  reply: Type.Array(SpaceNode),
})

export const getBuildingFloorTree = defineOperation({
  method: 'GET',
  path: '/building/getBuildingFloorTree',
  takes: 'nothing',
  reply: Type.Array(BuildingFloorNode),
})
