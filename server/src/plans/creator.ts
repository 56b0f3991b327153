import type { Database } from '../db/engine.js'
import type { Stores } from '../stores.js'
import type { Occurrence, Recurrence } from './recurrence.js'
import { inspectionTaskAssigner } from '../inspection/assign.js'
import { instantOf, localDateTime } from '../time.js'
import { occurrencesBetween } from './recurrence.js'
import { maintenanceTaskMaker } from './maintenanceTasks.js'

export interface PlanRunOptions {
  timeZone: string
  /** How many days ahead of the clock occurrences are made. */
  daysAhead: number
  /** Told about a plan whose recurrence cannot be read; the other plans are made all the same. */
  warn?: (message: string) => void
}

interface PlanRow extends Recurrence {
  id: number
  plannedUntil: string | null
}

export interface RunCounts {
  maintenanceTasks: number
  inspectionTasks: number
}

const day = 24 * 3600_000

/**
 * Makes the maintenance tasks and inspection rounds of every recurring plan due up to
 * `daysAhead` days from now, each occurrence exactly once: a plan's occurrence is its key, and
 * each plan is made in one transaction (on SQLite it holds the write lock from its start, on
 * PostgreSQL it is serializable and run again after a conflict), so that two servers or a
 * restart never make one twice.
 *
 * After downtime the run catches up from where the last one got to (`planned_until`): windows
 * that have passed meanwhile are made too, and the clock rules settle them at once, so a missed
 * round shows as expired (已过期) and a missed task given to its handlers as overdue (已超时),
 * still to be completed late; a task without handlers waits for its dispatch as any other. Missed
 * work is shown as missed rather than dropped. Nobody gets a notice of a round already expired
 * or a task already overdue. A plan seen for the first time starts from now and makes no history.
 *
 * Changing a plan changes only what is made after the change; ending it (no recurrence, or an
 * UNTIL in its rule) makes no more. What exists keeps its own copy of names, people and window.
 */
export function occurrenceCreator(db: Database, stores: Stores, { timeZone, daysAhead, warn = () => {} }: PlanRunOptions) {
  const columns = `id, recurrence AS rule, first_start AS firstStart, window_minutes AS windowMinutes, planned_until AS plannedUntil`
  const recurring = 'recurrence IS NOT NULL AND first_start IS NOT NULL AND window_minutes IS NOT NULL'
  const maintenanceWhere = `${recurring} AND person_in_charge_user_id IS NOT NULL`
  const scheduleWhere = `${recurring} AND inspector_user_ids IS NOT NULL`
  const maintenancePlans = db.prepare<[], { id: number }>(`SELECT id FROM maintenance_plans WHERE ${maintenanceWhere} ORDER BY id`)
  const schedules = db.prepare<[], { id: number }>(`SELECT id FROM schedules WHERE ${scheduleWhere} ORDER BY id`)
  const planOf = {
    maintenance: db.prepare<[number], PlanRow>(`SELECT ${columns} FROM maintenance_plans WHERE id = ? AND ${maintenanceWhere}`),
    inspection: db.prepare<[number], PlanRow>(`SELECT ${columns} FROM schedules WHERE id = ? AND ${scheduleWhere}`),
  }
  const planned = {
    maintenance: db.prepare('UPDATE maintenance_plans SET planned_until = max(coalesce(planned_until, @until), @until) WHERE id = @id'),
    inspection: db.prepare('UPDATE schedules SET planned_until = max(coalesce(planned_until, @until), @until) WHERE id = @id'),
  }
  const roundExists = db.prepare<[number, string], number>('SELECT 1 FROM schedule_eqt_logs WHERE schedule_id = ? AND occurrence = ?').pluck()
  const inspectors = db.prepare<[number], string>('SELECT inspector_user_ids FROM schedules WHERE id = ?').pluck()
  const assign = inspectionTaskAssigner(db, stores)
  const makeTask = maintenanceTaskMaker(db, stores)

  async function makeRound(scheduleId: number, occurrence: Occurrence, createdDate: string): Promise<boolean> {
    if (await roundExists.get(scheduleId, occurrence.start))
      return false
    await assign({
      scheduleId,
      day: occurrence.start.slice(0, 10),
      inspectors: (await inspectors.get(scheduleId))!.split(',').map(Number),
      createdDate,
      start: occurrence.start,
      end: occurrence.end,
      occurrence: occurrence.start,
    })
    return true
  }

  // On PostgreSQL, a plan another process is making the occurrences of right now is left to it.
  const claim = db.engine === 'postgres'
    ? db.prepare<[number, number], boolean>('SELECT pg_try_advisory_xact_lock(?, ?)').pluck()
    : null

  // Read inside the transaction, so that a second server waiting for the lock sees the first's work.
  async function runPlan(kind: 'maintenance' | 'inspection', id: number, now: number): Promise<number> {
    if (claim && !await claim.get(kind === 'maintenance' ? 1 : 2, id))
      return 0
    const plan = await planOf[kind].get(id)
    if (!plan)
      return 0
    const to = now + daysAhead * day
    const from = plan.plannedUntil === null ? now : Math.min(instantOf(timeZone, plan.plannedUntil), now)
    const createdDate = localDateTime(timeZone, new Date(now))
    let made = 0
    for (const occurrence of occurrencesBetween(plan, timeZone, from, to)) {
      if (kind === 'maintenance' ? await makeTask(id, occurrence, createdDate) : await makeRound(id, occurrence, createdDate))
        made++
    }
    await planned[kind].run({ id, until: localDateTime(timeZone, new Date(to)) })
    return made
  }
  const runOne = db.transaction(runPlan)

  return async (now: number): Promise<RunCounts> => {
    const counts: RunCounts = { maintenanceTasks: 0, inspectionTasks: 0 }
    for (const [kind, list, count] of [['maintenance', maintenancePlans, 'maintenanceTasks'], ['inspection', schedules, 'inspectionTasks']] as const) {
      for (const { id } of await list.all()) {
        try {
          counts[count] += await runOne(kind, id, now)
        }
        catch (error) {
          warn(`${kind === 'maintenance' ? '保养计划' : '巡检计划'} ${id} 未能生成任务：${error instanceof Error ? error.message : String(error)}`)
        }
      }
    }
    return counts
  }
}
