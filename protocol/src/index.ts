/*
 * Gathers the operations that the area modules define into one object keyed by operation name, and
 * passes on the exports of the protocol's modules, so that one import reaches both. Operations
 * enter the catalogue singly or as spread groups, whose own keys become operation names; where two
 * entries share a key, the later one wins. Loading this module also loads typebox through the
 * schemas, which is why the lint rules let the app import only types from the package.
 */
import { getPublicKey, login } from './auth.js'
import { findDictListByCode } from './dicts.js'
import { findCategoryTree, findEquipmentByIds, findEquipmentItemPageList, findEquipmentList, findEquipmentPageList, findTreeList, getEquipment } from './equipment.js'
import { maintenanceOperations } from './maintenance.js'
import { inspectionOperations } from './inspection.js'
import { findNoticePageList, getNoticeNotReadCount, updateNoticeStatusById } from './notices.js'
import { getLabelSheetLink } from './labelSheets.js'
import { findKbManualContentPageList, findKbManualContentResolventPageList, findKbPageList } from './knowledge.js'
import { pendingInspection, pendingMaintenance } from './pending.js'
import { getUserDispathList, getUserList, getUserReceiveOrderList } from './people.js'
import { findSpaceTreeList, getBuildingFloorTree } from './spaces.js'
import { findSparePartsPageList, getSpareTypeOptions } from './spareParts.js'
import { getWorkbenchCountInfo } from './workbench.js'
import { createWorkOrder, findWorkOrderFaultPageList, findWorkOrderPageList, getWorkOrder, updateWorkOrder } from './workOrders.js'

/** Every server operation by its name; names and paths are fixed, letter case included. */
export const catalogue = {
  getPublicKey,
  login,
  getWorkbenchCountInfo,
  findNoticePageList,
  updateNoticeStatusById,
  findDictListByCode,
  createWorkOrder,
  getWorkOrder,
  findWorkOrderPageList,
  updateWorkOrder,
  findWorkOrderFaultPageList,
  getUserDispathList,
  getUserReceiveOrderList,
  findSpaceTreeList,
  findTreeList,
  getBuildingFloorTree,
  findSparePartsPageList,
  getSpareTypeOptions,
  ...maintenanceOperations,
  ...pendingMaintenance,
  ...inspectionOperations,
  ...pendingInspection,
  findCategoryTree,
  findEquipmentList,
  findEquipmentItemPageList,
  findEquipmentByIds,
  getEquipment,
  findEquipmentPageList,
  findKbPageList,
  findKbManualContentPageList,
  findKbManualContentResolventPageList,
  getLabelSheetLink,
  // No screen calls these; the server still answers the first.
  getNoticeNotReadCount,
  getUserList,
}

/**
 * Taken from the object itself, which has no type annotation, so each name keeps the exact type of
 * its own operation. Annotating `catalogue` with a general record type would lose that and turn
 * `OperationName` into plain `string`.
 */
export type Catalogue = typeof catalogue
/**
 * Follows the catalogue's keys, so an entry added there is accepted here at once. Case counts:
 * 'getWorkOrder' is a name, 'GetWorkOrder' fails to compile.
 */
export type OperationName = keyof Catalogue

export * from './auth.js'
export * from './authorization.js'
export * from './benchmarks.js'
export * from './codes.js'
export * from './common.js'
export * from './dicts.js'
export * from './envelope.js'
export * from './equipment.js'
export * from './maintenance.js'
export * from './knowledge.js'
export * from './labelSheets.js'
export * from './limits.js'
export * from './madeAt.js'
export * from './inspection.js'
export * from './notices.js'
export * from './operation.js'
export * from './people.js'
export * from './spaces.js'
export * from './qrLabels.js'
export * from './queryText.js'
export * from './records.js'
export * from './spareParts.js'
export * from './states.js'
export * from './turns.js'
export * from './uploadPaths.js'
export * from './wallClock.js'
export * from './uploads.js'
export * from './workbench.js'
export * from './workOrders.js'
