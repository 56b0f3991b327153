import type { Static } from 'typebox'
import { Type } from 'typebox'
import { id, Loose } from './common.js'
import { defineOperation } from './operation.js'

/** One node of the permission tree the login reply carries; leaves have no `children`. */
export const PermissionNode = Type.Cyclic({
  PermissionNode: Type.Object({
    code: Type.String(),
    name: Type.String(),
    checked: Type.Boolean(),
    children: Type.Optional(Type.Array(Type.Ref('PermissionNode'))),
  }),
}, 'PermissionNode')
export type PermissionNode = Static<typeof PermissionNode>

/** A property the user works for, as the login reply lists them. */
export const UserProperty = Type.Object({
  id: Type.Integer(),
  propertyName: Type.String(),
})
export type UserProperty = Static<typeof UserProperty>

/** The logged-in user as the login reply gives it. */
export const UserRecord = Type.Object({
  id: Type.Integer(),
  userName: Type.String(),
  nickName: Type.String(),
  roleName: Type.String(),
  orgName: Type.String(),
  propertyList: Type.Array(UserProperty),
  treeList: Type.Array(PermissionNode),
})
export type UserRecord = Static<typeof UserRecord>

/** A user as the pickers of dispatchers and receivers list them. */
export const StaffMember = Type.Object({
  userId: Type.Integer(),
  nickName: Type.String(),
  orgName: Type.String(),
})
export type StaffMember = Static<typeof StaffMember>

const byProperty = Type.Object({ propertyId: Type.Optional(id('项目')) })

/** The managers of the property, who dispatch. */
export const getUserDispathList = defineOperation({
  method: 'GET',
  path: '/user/getUserDispathList',
  params: byProperty,
  reply: Type.Array(StaffMember),
})

/** The handlers of the property, who receive orders. */
export const getUserReceiveOrderList = defineOperation({
  method: 'GET',
  path: '/user/getUserReceiveOrderList',
  params: byProperty,
  reply: Type.Array(StaffMember),
})

/** No screen calls it and the server does not answer it yet. */
export const getUserList = defineOperation({
  method: 'GET',
  path: '/user/getUserList',
  params: Type.Object({}),
  reply: Loose,
})
