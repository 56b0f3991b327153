import type { Method } from './operation.js'
import { Loose, LooseParams } from './common.js'
import { defineOperation } from './operation.js'

/*
 * Operations of the areas still to be built, declared loosely so that the catalogue is whole.
 * Each block moves to its area's own file, with its real parameters and reply, when the area is
 * built; until then their servers answer "接口不存在".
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
