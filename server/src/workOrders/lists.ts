import type { Conditions } from '../http/filters.js'
import { paramsOf, whereOf } from '../http/filters.js'
import { orderColumns } from './columns.js'
import { namePhrase } from './nameSearch.js'
import { dispatcherTurn, receiverTurn } from './states.js'

export interface OrderFilter {
  propertyId: number
  /** The to-do of this user: orders where it is his turn as dispatcher or as receiver. */
  turnOf?: number
  /** Orders this user holds as receiver. */
  heldBy?: number
  states?: number[]
  state?: number
  /** Part of the name. */
  orderName?: string
  /** Created from, inclusive, local date-time text. */
  startDate?: string
  /** Created until, inclusive. */
  endDate?: string
  /** Orders naming this equipment among theirs. */
  eqtId?: number
}

// Nobody holds an order in state 1: its receiver field then only recalls who turned it down.
// Numbers are bound as reals, so the equipment id is cast before it is written as text.
const conditions: Conditions<OrderFilter> = {
  propertyId: 'o.property_id = @propertyId',
  turnOf: `((o.dispatch_user_id = @turnOf AND o.state IN (${dispatcherTurn.join(', ')}))
      OR (o.pick_up_person_user_id = @turnOf AND o.state IN (${receiverTurn.join(', ')})))`,
  heldBy: 'o.pick_up_person_user_id = @heldBy AND o.state <> 1',
  states: 'o.state IN (SELECT value FROM json_each(@states))',
  state: 'o.state = @state',
  orderName: 'instr(o.order_name, @orderName) > 0',
  startDate: 'o.create_time >= @startDate',
  endDate: 'o.create_time <= @endDate',
  eqtId: `instr(',' || o.eqt_id || ',', ',' || CAST(@eqtId AS INTEGER) || ',') > 0`,
}

// The filters the tallies know; with only these the count reads the tallies, not the orders.
const tallied = new Set<keyof OrderFilter>(['propertyId', 'turnOf', 'heldBy', 'states', 'state'])

// A name is counted through the name index; the page reads names in order and stops early instead.
const namedConditions: Conditions<OrderFilter> = {
  ...conditions,
  orderName: 'o.id IN (SELECT rowid FROM work_order_names WHERE work_order_names MATCH @namePhrase)',
}

export function countSql(filter: OrderFilter): string {
  const given = (Object.keys(filter) as (keyof OrderFilter)[]).filter(key => filter[key] !== undefined)
  if (given.every(key => tallied.has(key)))
    return `SELECT coalesce(sum(o.n), 0) FROM work_order_tallies o ${whereOf(conditions, filter)}`
  if (given.every(key => key === 'propertyId' || key === 'orderName'))
    return 'SELECT count(*) FROM work_order_names WHERE work_order_names MATCH @namePhrase'
  return `SELECT count(*) FROM work_orders o ${whereOf(namedConditions, filter)}`
}

/** The rows of one page, newest first. */
export function pageSql(filter: OrderFilter): string {
  return `SELECT ${orderColumns.select('o')} FROM work_orders o ${whereOf(conditions, filter)}
    ORDER BY o.create_time DESC, o.id DESC LIMIT @limit OFFSET @offset`
}

export function listParams(filter: OrderFilter) {
  return {
    ...paramsOf(filter),
    ...filter.orderName === undefined ? {} : { namePhrase: namePhrase(filter.propertyId, filter.orderName) },
  }
}
