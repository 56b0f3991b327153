import type { Conditions } from '../http/filters.js'
import type { TaskFilter } from './store.js'
import { conditionsOf, paramsOf } from '../http/filters.js'

/**
 * The range of maintenance_task_people a filter lists: a handler's tasks, a manager's in charge
 * or the whole property's, each newest first with its state and type beside it.
 */
function rangeOf(filter: TaskFilter): { role: number, user: number } {
  if (filter.handledBy !== undefined)
    return { role: 1, user: filter.handledBy }
  if (filter.inChargeOf !== undefined)
    return { role: 2, user: filter.inChargeOf }
  return { role: 0, user: 0 }
}

// What the range's own columns answer; the tallies have the same names for states and type.
const onRange: Conditions<TaskFilter> = {
  states: 'k.status IN (SELECT value FROM json_each(@states))',
  status: 'k.status = @status',
  scheduleType: 'k.schedule_type = @scheduleType',
}

const period: Conditions<TaskFilter> = {
  startDate: 'k.created_date >= @startDate',
  endDate: 'k.created_date <= @endDate',
}

const onTasks: Conditions<TaskFilter> = {
  maintenanceTaskName: 'instr(t.maintenance_task_name, @maintenanceTaskName) > 0',
}

const rangeKey = 'k.property_id = @propertyId AND k.role = @role AND k.user_id = @user'

/** The tasks of the range that match the filters, joined to the tasks only when the name is asked for. */
function matching(filter: TaskFilter, from: string[] = []): string {
  const byName = conditionsOf(onTasks, filter)
  return `FROM maintenance_task_people k ${byName.length ? 'JOIN maintenance_tasks t ON t.id = k.task_id' : ''}
    WHERE ${[rangeKey, ...conditionsOf({ ...onRange, ...period }, filter), ...from, ...byName].join('\n    AND ')}`
}

/** The count: from the tallies unless a period or a name asks for the tasks themselves. */
export function countSql(filter: TaskFilter): string {
  if (filter.startDate === undefined && filter.endDate === undefined && filter.maintenanceTaskName === undefined)
    return `SELECT coalesce(sum(k.n), 0) FROM maintenance_task_tallies k WHERE ${[rangeKey, ...conditionsOf(onRange, filter)].join(' AND ')}`
  return `SELECT count(*) ${matching(filter)}`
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
  const { role, user } = rangeOf(filter)
  const { handledBy: _handler, inChargeOf: _inCharge, ...rest } = paramsOf(filter)
  return { ...rest, role, user }
}
