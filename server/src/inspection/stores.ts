import type { Database } from '../db/engine.js'
import { benchmarkStore } from './benchmarks.js'
import { planDayStore } from './days.js'
import { pointStore } from './points.js'
import { inspectionTaskStore } from './store.js'

/** The inspection area's stores: tasks, their points, the benchmarks with saved results, and the plans by day. */
export function inspectionStores(db: Database) {
  return {
    tasks: inspectionTaskStore(db),
    points: pointStore(db),
    benchmarks: benchmarkStore(db),
    days: planDayStore(db),
  }
}
