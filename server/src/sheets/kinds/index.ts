import type { AnyKind } from '../kind.js'
import { categories, equipment } from './equipment.js'
import { benchmarks, schedulePoints, schedules } from './inspection.js'
import { faultCauses, faultManuals, faultSolutions, workManuals, workSteps } from './knowledge.js'
import { maintenancePlans, planEquipment, planSpares, standards } from './maintenance.js'
import { people } from './people.js'
import { buildings, floors, properties, rooms } from './spaces.js'
import { spareParts, spareTypes } from './spareParts.js'

/** Every sheet of the workbook, in its order, which is also the order they are written in: what a row names comes before it. */
export const kinds: readonly AnyKind[] = [
  properties,
  people,
  buildings,
  floors,
  rooms,
  categories,
  equipment,
  spareTypes,
  spareParts,
  standards,
  maintenancePlans,
  planEquipment,
  planSpares,
  benchmarks,
  schedules,
  schedulePoints,
  workManuals,
  workSteps,
  faultManuals,
  faultCauses,
  faultSolutions,
]
