import type { Conditions } from '../lists/filters.js'
import { conditionsOf, paramsOf, whereOf } from '../lists/filters.js'
import { listedFields, orderColumns } from './columns.js'
import { isLongPart, partPairs } from './nameSearch.js'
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

type Filters = keyof OrderFilter

/**
 * The orders where it is the user's turn, as dispatcher or as receiver, in the states asked for.
 * Only our own lists of states are written into the text, narrowed to those asked for, so a to-do
 * tests each order's state once and against no list of the request's.
 */
function turnCondition(states: readonly number[] | undefined): string {
  const turns = [['o.dispatch_user_id', dispatcherTurn], ['o.pick_up_person_user_id', receiverTurn]] as const
  const arms = turns.flatMap(([person, turn]) => {
    const asked = turn.filter(state => states === undefined || states.includes(state))
    return asked.length ? [`(${person} = @turnOf AND o.state IN (${asked.join(', ')}))`] : []
  })
  return arms.length ? arms.join(' OR ') : 'FALSE'
}

// Nobody holds an order in state 1: its receiver field then only recalls who turned it down.
// Numbers are bound as reals, so the equipment id is cast before it is written as text.
const onOrders: Conditions<OrderFilter> = {
  turnOf: turnCondition(undefined),
  heldBy: 'o.pick_up_person_user_id = @heldBy AND o.state <> 1',
  states: 'o.state IN (SELECT value FROM json_each(@states))',
  state: 'o.state = @state',
  eqtId: `instr(',' || o.eqt_id || ',', ',' || CAST(@eqtId AS INTEGER) || ',') > 0`,
}

const period = (column: string): Conditions<OrderFilter> => ({
  startDate: `${column} >= @startDate`,
  endDate: `${column} <= @endDate`,
})

const conditions: Conditions<OrderFilter> = { propertyId: 'o.property_id = @propertyId', ...onOrders, ...period('o.create_time') }

/** The conditions for a filter: the states of a to-do are part of its turns. */
function conditionsFor(filter: OrderFilter, all: Conditions<OrderFilter>): Conditions<OrderFilter> {
  if (filter.turnOf === undefined || filter.states === undefined)
    return all
  const { states: _, ...others } = all
  return { ...others, turnOf: turnCondition(filter.states) }
}

// The filters the tallies know; with only these the count reads the tallies, not the orders.
const tallied = new Set<Filters>(['propertyId', 'turnOf', 'heldBy', 'states', 'state'])

const givenKeys = (filter: OrderFilter) => (Object.keys(filter) as Filters[]).filter(key => filter[key] !== undefined)

const shown = orderColumns.select('o', listedFields)

// A long part starts from its rarest pair; a pair no name holds finds nothing at once.
const rarestPair = `(SELECT p.value FROM json_each(@pairs) p
      LEFT JOIN work_order_name_tallies t ON t.property_id = @propertyId AND t.gram = p.value
      ORDER BY coalesce(t.n, 0) LIMIT 1)`

/**
 * A table listing the orders of one key, a gram of their names, an equipment they name or a
 * person whose turn they are, newest first: the orders of a name part, of an equipment or of a
 * to-do are one range of it, walked instead of every order of the property.
 */
interface KeyedOrders {
  table: string
  /** The key of the range. */
  key: string
  /** The filter the range answers, whose own condition it replaces. */
  answers: Filters
  /** What the orders of the range must hold beyond it. */
  narrowed?: string
  /** Filters the range's own columns answer, without reading the orders. */
  own?: Conditions<OrderFilter>
}

function keyedOrders(filter: OrderFilter): KeyedOrders | null {
  if (filter.orderName !== undefined) {
    return isLongPart(filter.orderName)
      ? { table: 'work_order_name_grams', key: `k.gram = ${rarestPair}`, answers: 'orderName', narrowed: 'instr(o.order_name, @orderName) > 0' }
      : { table: 'work_order_name_grams', key: 'k.gram = @orderName', answers: 'orderName' }
  }
  if (filter.eqtId !== undefined)
    return { table: 'work_order_equipment', key: 'k.eqt_id = CAST(@eqtId AS INTEGER)', answers: 'eqtId' }
  if (filter.turnOf !== undefined)
    return { table: 'work_order_turns', key: 'k.user_id = @turnOf', answers: 'turnOf', own: { states: 'k.state IN (SELECT value FROM json_each(@states))' } }
  return null
}

/** The orders of the range that match the other filters, joined to the orders only when a condition needs them. */
function keyedSql(keyed: KeyedOrders, filter: OrderFilter, from: string[] = []): string {
  const own = keyed.own ?? {}
  const answered = Object.fromEntries([keyed.answers, ...Object.keys(own)].map(key => [key, undefined]))
  const others = [
    ...conditionsOf(conditionsFor(filter, onOrders), { ...filter, ...answered }),
    ...keyed.narrowed ? [keyed.narrowed] : [],
  ]
  const onRange = [...conditionsOf(period('k.create_time'), filter), ...conditionsOf(own, filter), ...from]
  return `FROM ${keyed.table} k ${others.length ? 'JOIN work_orders o ON o.id = k.order_id' : ''}
    WHERE ${['k.property_id = @propertyId', keyed.key, ...onRange, ...others].join('\n    AND ')}`
}

export function countSql(filter: OrderFilter): string {
  const given = givenKeys(filter)
  if (given.every(key => tallied.has(key)))
    return `SELECT coalesce(sum(o.n), 0) FROM work_order_tallies o ${whereOf(conditionsFor(filter, conditions), filter)}`
  if (given.length === 2 && filter.orderName !== undefined && !isLongPart(filter.orderName))
    return 'SELECT coalesce((SELECT n FROM work_order_name_tallies WHERE property_id = @propertyId AND gram = @orderName), 0)'
  const keyed = keyedOrders(filter)
  return keyed
    ? `SELECT count(*) ${keyedSql(keyed, filter)}`
    : `SELECT count(*) FROM work_orders o ${whereOf(conditionsFor(filter, conditions), filter)}`
}

/**
 * The rows of one page, newest first. A list of a name part, of an equipment or a to-do finds its
 * page in its range first and reads only the page's orders, never the ones it skips. Given where the page
 * begins (`seeking`), it starts there, at @fromTime and @fromId, instead of skipping @offset rows.
 */
export function pageSql(filter: OrderFilter, seeking = false): string {
  const keyed = keyedOrders(filter)
  if (!keyed) {
    const where = [...conditionsOf(conditionsFor(filter, conditions), filter), ...seeking ? ['(o.create_time, o.id) <= (@fromTime, @fromId)'] : []]
    return `SELECT ${shown} FROM work_orders o WHERE ${where.join('\n    AND ')}
    ORDER BY o.create_time DESC, o.id DESC LIMIT @limit OFFSET @offset`
  }
  return `SELECT ${shown} FROM (SELECT k.order_id ${keyedSql(keyed, filter, seeking ? ['(k.create_time, k.order_id) <= (@fromTime, @fromId)'] : [])}
      ORDER BY k.create_time DESC, k.order_id DESC LIMIT @limit OFFSET @offset) page
    JOIN work_orders o ON o.id = page.order_id
    ORDER BY o.create_time DESC, o.id DESC`
}

export function listParams(filter: OrderFilter) {
  return {
    ...paramsOf(filter),
    ...filter.orderName !== undefined && isLongPart(filter.orderName) ? { pairs: JSON.stringify(partPairs(filter.orderName)) } : {},
  }
}
