import type { Method } from './operation.js'
import { Loose, LooseParams } from './common.js'
import { defineOperation } from './operation.js'

/*
 * Operations of the catalogue that no screen calls and whose parameters and reply nobody has
 * pinned down, declared loosely so that the catalogue is whole. The reference server has no route
 * for them and answers "接口不存在"; each moves to its area's own file, with its real shapes, once
 * a screen needs it.
 */

function pending<M extends Method>(method: M, path: string) {
  return defineOperation({ method, path, params: LooseParams, reply: Loose })
}

// Maintenance: no screen calls it.
export const pendingMaintenance = {
  updateMaintenanceTaskState: pending('POST', '/maintenanceTask/updateMaintenanceTaskState'),
}

// Inspection: a state change no screen sends.
export const pendingInspection = {
  updateScheduleEqtState: pending('PUT', '/scheduleEqtLog/updateScheduleEqtState'),
}
