import type { Static } from 'typebox'
import { Type } from 'typebox'
import { id } from './common.js'
import { defineOperation } from './operation.js'

/**
 * Where a manager's browser opens the printable labels of a property: a path below "/fms" on the
 * server's own origin, good for a few minutes, so that no session ever travels in an address.
 */
export const LabelSheetLink = Type.Object({
  path: Type.String(),
})
export type LabelSheetLink = Static<typeof LabelSheetLink>

export const getLabelSheetLink = defineOperation({
  method: 'GET',
  path: '/qrCode/getLabelSheetLink',
  params: Type.Object({ propertyId: id('项目') }),
  reply: LabelSheetLink,
})
