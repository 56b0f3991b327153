import type { Database } from '../src/db/engine.js'
import { inspectionTaskAssigner } from '../src/inspection/assign.js'
import { inspectionTaskUpdater } from '../src/inspection/update.js'
import { createStores } from '../src/stores.js'
import { defaultTimeZone, localDateTime } from '../src/time.js'
import { testClock } from './helper.js'

const DAY = 24 * 3600_000

/** The day `offset` days from today, "YYYY-MM-DD", and a time on it. */
export function dayFrom(offset: number): string {
  return localDateTime(defaultTimeZone, new Date(testClock.now() + offset * DAY)).slice(0, 10)
}

export interface TaskSetup {
  /** A seeded plan by its name. */
  plan: string
  /** Days from today. */
  day?: number
  inspectors: number[]
  /** Started by the first inspector at 00:00:30 of its day. */
  started?: true
}

/** Makes tasks of the seeded plans for tests of what may follow, through the server's own steps. */
export function taskMaker(db: Database) {
  const stores = createStores(db)
  const assign = inspectionTaskAssigner(db, stores)
  const update = inspectionTaskUpdater(db, stores)
  const planId = db.prepare('SELECT id FROM schedules WHERE schedule_name = ? AND property_id = 1').pluck()
  return async ({ plan, day = 0, inspectors, started }: TaskSetup): Promise<number> => {
    const id = await assign({ scheduleId: await planId.get(plan) as number, day: dayFrom(day), inspectors, createdDate: `${dayFrom(day - 1)} 18:00:00` })
    if (started)
      await update(inspectors[0]!, { id, schEqtLogStatus: 4, handleId: inspectors[0]! }, `${dayFrom(day)} 00:00:30`)
    return id
  }
}
