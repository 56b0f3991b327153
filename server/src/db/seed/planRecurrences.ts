import type { Database } from 'better-sqlite3'
import type { SeedOptions } from './options.js'
import { instantOf, localDateTime } from '../../time.js'
import { handler, handler2, manager, manager2 } from './orderStories.js'

const day = 24 * 3600_000

interface Recurring {
  rule: string
  /** Days from the seeding to the first start, and its time of day "HH:mm". */
  fromDay: number
  at: string
  windowMinutes: number
}

interface MaintenanceRecurring extends Recurring {
  propertyId: number
  plan: string
  inCharge: number[]
  /** Dispatched to these at once; without them a manager dispatches each task. */
  handlers?: number[]
  /** Equipment codes, one list per maintenance point. */
  groups: string[][]
  spares?: [string, number][]
}

interface InspectionRecurring extends Recurring {
  propertyId: number
  schedule: string
  inspectors: number[]
}

/*
 * The seeded stories fill the days around the seeding (rounds up to eight days ahead, tasks up to
 * twelve). The plans recur from just after them, so the stories stay as they were told and a
 * server left running, or started again weeks later, still has today's work for its handlers.
 */
const roundsFrom = 9
const tasksFrom = 13

const daily = (at: string, windowMinutes: number): Recurring => ({ rule: 'FREQ=DAILY', fromDay: roundsFrom, at, windowMinutes })
const weekly = (days: string, at: string, windowMinutes: number): Recurring => ({ rule: `FREQ=WEEKLY;BYDAY=${days}`, fromDay: roundsFrom, at, windowMinutes })

export const inspectionRecurrences: InspectionRecurring[] = [
  { propertyId: 1, schedule: '水泵房日常巡检', inspectors: [handler], ...daily('08:00', 10 * 60) },
  { propertyId: 1, schedule: '电梯日常巡检', inspectors: [handler], ...daily('00:00', 24 * 60) },
  { propertyId: 1, schedule: '给排水设备巡检', inspectors: [handler, handler2], ...weekly('MO', '09:00', 2 * 60) },
  { propertyId: 1, schedule: '机房综合巡检', inspectors: [handler], ...weekly('MO,TH', '09:00', 8 * 60) },
  { propertyId: 2, schedule: 'A座水泵房巡检', inspectors: [handler], ...daily('08:00', 10 * 60) },
  { propertyId: 2, schedule: 'A座综合巡检', inspectors: [handler, handler2], ...weekly('TU,FR', '09:00', 8 * 60) },
]

// The first half of each month is the water plan's, the second the lifts': a handler always has one running.
const monthlyOn1st: Recurring = { rule: 'FREQ=MONTHLY;BYMONTHDAY=1', fromDay: tasksFrom, at: '08:00', windowMinutes: 15 * 24 * 60 }
const monthlyOn16th: Recurring = { rule: 'FREQ=MONTHLY;BYMONTHDAY=16', fromDay: tasksFrom, at: '08:00', windowMinutes: 16 * 24 * 60 }
const quarterly: Recurring = { rule: 'FREQ=YEARLY;BYMONTH=1,4,7,10;BYMONTHDAY=1', fromDay: tasksFrom, at: '08:00', windowMinutes: 20 * 24 * 60 }
const yearlyInMarch: Recurring = { rule: 'FREQ=YEARLY;BYMONTH=3;BYMONTHDAY=1', fromDay: tasksFrom, at: '08:00', windowMinutes: 30 * 24 * 60 }

export const maintenanceRecurrences: MaintenanceRecurring[] = [
  { propertyId: 1, plan: '给排水系统月度保养', inCharge: [manager, manager2], handlers: [handler], groups: [['PU-01', 'PU-02'], ['SP-01']], spares: [['MF-32', 1]], ...monthlyOn1st },
  { propertyId: 1, plan: '电梯月度保养', inCharge: [manager, manager2], handlers: [handler], groups: [['EL-01']], spares: [['PD-MJ', 1]], ...monthlyOn16th },
  { propertyId: 1, plan: '暖通空调季度保养', inCharge: [manager], groups: [['CH-01', 'CH-02'], ['CT-01']], ...quarterly },
  { propertyId: 1, plan: '供配电系统保养', inCharge: [manager, manager2], handlers: [handler], groups: [['TR-01'], ['LV-01']], ...yearlyInMarch },
  { propertyId: 2, plan: '给排水系统月度保养', inCharge: [manager], handlers: [handler], groups: [['XH-PU-01']], ...monthlyOn1st },
  { propertyId: 2, plan: '电梯月度保养', inCharge: [manager], handlers: [handler], groups: [['XH-EL-01']], ...monthlyOn16th },
  { propertyId: 2, plan: '暖通空调季度保养', inCharge: [manager], groups: [['XH-CH-01']], ...quarterly },
]

/** Gives the demo's plans their recurrences, people and equipment; the server's plan runs make the rest. */
export function seedPlanRecurrences(db: Database, { timeZone, clock }: SeedOptions): void {
  // Counted from the stories' own seeding: a database seeded by an earlier version, long ago,
  // gets plans that started long ago too, and so today's work at once.
  const storiesAt = db.prepare<[], string>('SELECT applied_at FROM applied_seeds WHERE name = \'inspection\'').pluck().get()
  const seededAt = storiesAt === undefined ? clock.now() : instantOf(timeZone, storiesAt)
  const firstStart = ({ fromDay, at }: Recurring) => `${localDateTime(timeZone, new Date(seededAt + fromDay * day)).slice(0, 10)} ${at}:00`

  const schedule = db.prepare(`
    UPDATE schedules SET recurrence = @rule, first_start = @firstStart, window_minutes = @windowMinutes, inspector_user_ids = @inspectors
    WHERE property_id = @propertyId AND schedule_name = @schedule`)
  for (const seed of inspectionRecurrences)
    schedule.run({ rule: seed.rule, firstStart: firstStart(seed), windowMinutes: seed.windowMinutes, inspectors: seed.inspectors.join(','), propertyId: seed.propertyId, schedule: seed.schedule })

  const plan = db.prepare<object, number>(`
    UPDATE maintenance_plans SET recurrence = @rule, first_start = @firstStart, window_minutes = @windowMinutes,
      person_in_charge_user_id = @inCharge, maintenance_user_id = @handlers
    WHERE property_id = @propertyId AND maintenance_name = @plan RETURNING id`).pluck()
  const equipment = db.prepare(`
    INSERT INTO maintenance_plan_equipment (plan_id, point_position, equipment_id, position)
    VALUES (?, ?, (SELECT id FROM equipment WHERE property_id = ? AND eqt_code = ?), ?)`)
  const spare = db.prepare('INSERT INTO maintenance_plan_spares (plan_id, spare_code, change_quantity, position) VALUES (?, ?, ?, ?)')
  for (const seed of maintenanceRecurrences) {
    const planId = plan.get({
      rule: seed.rule,
      firstStart: firstStart(seed),
      windowMinutes: seed.windowMinutes,
      inCharge: seed.inCharge.join(','),
      handlers: seed.handlers?.join(',') ?? null,
      propertyId: seed.propertyId,
      plan: seed.plan,
    })!
    seed.groups.forEach((codes, point) => codes.forEach((code, position) => equipment.run(planId, point, seed.propertyId, code, position)))
    ;(seed.spares ?? []).forEach(([code, quantity], position) => spare.run(planId, code, quantity, position))
  }
}
