/** The `qrCodeType` that tells a location label from an equipment label. */
export const locationLabelType = 'buildingFloorSpace'

/** Where a label's subject stands; an equipment not yet installed has no place, and its label leaves these out. */
interface LabelPlace {
  buildingFullName?: string
  buildingId?: number
  buildingFloorId?: number
  buildingFloorSpaceId?: number
  spaceId?: number
}

/**
 * An equipment label. It names no room of its own (`buildingFloorSpaceName`), since the fault
 * records would then take it for a location's.
 */
export interface EquipmentLabel extends LabelPlace {
  eqtId: number
  eqtName: string
  eqtCode: string
  eqtCateCode: string
  eqtCateName: string
}

export interface LocationLabel extends Required<LabelPlace> {
  qrCodeType: typeof locationLabelType
  buildingFloorSpaceName: string
}

/** The server-configuration code: the API address the phone should use. */
export interface ServerLabel {
  api: string
}

/** The JSON object one of our printed codes carries. */
export type QrLabel = EquipmentLabel | LocationLabel | ServerLabel

/**
 * Any member one of our codes may carry. A scan is outside input, so the phone takes each member
 * as unknown and checks it before use.
 */
export type QrRecord = { [K in keyof (EquipmentLabel & LocationLabel & ServerLabel)]?: unknown }
