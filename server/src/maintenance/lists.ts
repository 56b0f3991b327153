import type { Conditions } from '../lists/filters.js'
import { conditionsOf, paramsOf } from '../lists/filters.js'
import { isLongPart, partPairs } from '../workOrders/nameSearch.js'

/** A list of tasks: the property's, or those one person handles or is in charge of, narrowed by the rest. */
export interface TaskFilter {
  propertyId: number
  /** Tasks this user carries out. */
  handledBy?: number
  /** Tasks this user is one of the managers in charge of. */
  inChargeOf?: number
  states?: number[]
  status?: number
  /** Created from, inclusive, local date-time text. */
  startDate?: string
  /** Created until, inclusive. */
  endDate?: string
  /** Part of the name. */
  maintenanceTaskName?: string
  scheduleType?: number
}

/** The person a filter lists the tasks of: a handler (role 1), a manager in charge (2), or nobody, the whole property (0). */
function personOf(filter: TaskFilter): { role: number, user: number } {
  if (filter.handledBy !== undefined)
    return { role: 1, user: filter.handledBy }
  if (filter.inChargeOf !== undefined)
    return { role: 2, user: filter.inChargeOf }
  return { role: 0, user: 0 }
}

/** Looked for by a part of the name; an empty part is in every name. */
const byName = (filter: TaskFilter) => filter.maintenanceTaskName !== undefined && filter.maintenanceTaskName !== ''

// What a range's own columns answer; the tallies have the same names for states and type.
const onRange: Conditions<TaskFilter> = {
  states: 'k.status IN (SELECT value FROM json_each(@states))',
  status: 'k.status = @status',
  scheduleType: 'k.schedule_type = @scheduleType',
}

const period: Conditions<TaskFilter> = {
  startDate: 'k.created_date >= @startDate',
  endDate: 'k.created_date <= @endDate',
}

// A long part starts from its rarest pair; a pair no name holds finds nothing at once.
const rarestPair = `(SELECT pair.value FROM json_each(@pairs) pair
      LEFT JOIN maintenance_task_name_tallies n ON n.property_id = @propertyId AND n.gram = pair.value
      ORDER BY coalesce(n.n, 0) LIMIT 1)`

/**
 * The tasks of one range, newest first: those whose names hold the part asked for (a range of
 * maintenance_task_name_grams, of those of one person), else one person's or the property's (a
 * range of maintenance_task_people). Each holds the state, type and time the lists filter by; the
 * tasks are read only to test a long part against the whole name.
 */
function matching(filter: TaskFilter, from: string[] = []): string {
  const own = [...conditionsOf({ ...onRange, ...period }, filter), ...from]
  if (!byName(filter))
    return `FROM maintenance_task_people k WHERE ${['k.property_id = @propertyId AND k.role = @role AND k.user_id = @user', ...own].join('\n    AND ')}`
  const long = isLongPart(filter.maintenanceTaskName!)
  const where = [
    `k.property_id = @propertyId AND k.gram = ${long ? rarestPair : '@maintenanceTaskName'}`,
    ...own,
    ...personOf(filter).role === 0 ? [] : ['EXISTS (SELECT 1 FROM maintenance_task_people p WHERE p.task_id = k.task_id AND p.role = @role AND p.user_id = @user)'],
    ...long ? ['instr(t.maintenance_task_name, @maintenanceTaskName) > 0'] : [],
  ]
  return `FROM maintenance_task_name_grams k ${long ? 'JOIN maintenance_tasks t ON t.id = k.task_id' : ''} WHERE ${where.join('\n    AND ')}`
}

/**
 * The count: from the tallies unless a period or a name asks for the tasks themselves. A period
 * of both ends, as the screens send it, adds up the monthly tallies of the months it touches and
 * takes off the tasks of its first month before it and of its last month after it: a whole month
 * reads no task at all. A period that ends before it begins counts none.
 */
export function countSql(filter: TaskFilter): string {
  const range = ['k.property_id = @propertyId AND k.role = @role AND k.user_id = @user', ...conditionsOf(onRange, filter)]
  const tally = (table: string, where: string[] = []) => `SELECT coalesce(sum(k.n), 0) FROM ${table} k WHERE ${[...range, ...where].join(' AND ')}`
  const period = [filter.startDate, filter.endDate].filter(end => end !== undefined).length
  if (byName(filter) || period === 1)
    return `SELECT count(*) ${matching(filter)}`
  if (period === 0)
    return tally('maintenance_task_tallies')
  const tasks = (where: string) => `SELECT count(*) FROM maintenance_task_people k WHERE ${[...range, where].join(' AND ')}`
  return `SELECT max(0, (${tally('maintenance_task_month_tallies', ['k.month >= substr(@startDate, 1, 7) AND k.month <= substr(@endDate, 1, 7)'])})
      - (${tasks('k.created_date >= substr(@startDate, 1, 7) AND k.created_date < @startDate')})
      - (${tasks('k.created_date > @endDate AND k.created_date < substr(@endDate, 1, 7) || \'~\'')}))`
}

/**
 * The ids of one page, newest first, found in the range before any task is read. Given where the
 * page begins (`seeking`), it starts there, at @fromTime and @fromId, instead of skipping @offset tasks.
 */
export function pageSql(select: string, filter: TaskFilter, seeking = false): string {
  return `SELECT ${select} FROM (SELECT k.task_id ${matching(filter, seeking ? ['(k.created_date, k.task_id) <= (@fromTime, @fromId)'] : [])}
      ORDER BY k.created_date DESC, k.task_id DESC LIMIT @limit OFFSET @offset) page
    JOIN maintenance_tasks t ON t.id = page.task_id
    ORDER BY t.created_date DESC, t.id DESC`
}

export function listParams(filter: TaskFilter) {
  const { role, user } = personOf(filter)
  const { handledBy: _handler, inChargeOf: _inCharge, ...rest } = paramsOf(filter)
  const long = byName(filter) && isLongPart(filter.maintenanceTaskName!)
  return { ...rest, role, user, ...long ? { pairs: JSON.stringify(partPairs(filter.maintenanceTaskName!)) } : {} }
}
