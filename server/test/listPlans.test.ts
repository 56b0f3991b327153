import type { OrderFilter } from '../src/workOrders/lists.js'
import { describe, expect, it } from 'vitest'
import { dispatcherTurn, receiverTurn } from '../src/workOrders/states.js'
import { countSql, listParams, pageSql } from '../src/workOrders/lists.js'
import { createStores } from '../src/stores.js'
import { workOrderStore } from '../src/workOrders/store.js'
import { startServer } from './helper.js'
import { handler, handler2, manager, manager2, orderMaker } from './orders.js'

const { db } = await startServer()
const orders = workOrderStore(db)

const plan = (sql: string, params: object) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map(row => row.detail).join(' | ')

// Each view walks an index in the order it shows and stops after its page; its count reads the
// tallies, the name index or an index, never every order.
const views: [string, OrderFilter, string, string][] = [
  ['to-do', { propertyId: 1, turnOf: 2, states: [1, 2, 4, 5, 9] }, 'INDEX work_orders_by_property (property_id=?)', 'work_order_tallies'],
  ['my work orders', { propertyId: 1, heldBy: 2 }, 'INDEX work_orders_by_receiver_time (property_id=? AND pick_up_person_user_id=?)', 'work_order_tallies'],
  ['tracking', { propertyId: 1 }, 'INDEX work_orders_by_property (property_id=?)', 'work_order_tallies'],
  ['tracking by state', { propertyId: 1, state: 4 }, 'INDEX work_orders_by_state_time (property_id=? AND state=?)', 'work_order_tallies'],
  ['tracking by state and period', { propertyId: 1, state: 4, startDate: '2025-03-01 00:00:00', endDate: '2025-03-31 23:59:59' }, 'INDEX work_orders_by_property (property_id=? AND create_time>? AND create_time<?)', 'COVERING INDEX work_orders_by_state_time (property_id=? AND state=? AND create_time>? AND create_time<?)'],
  ['tracking by name', { propertyId: 1, orderName: '电梯' }, 'INDEX work_orders_by_property (property_id=?)', 'work_order_names VIRTUAL TABLE'],
  ['tracking by name and state', { propertyId: 1, orderName: '电梯', state: 4 }, 'INDEX work_orders_by_state_time (property_id=? AND state=?)', 'work_order_names VIRTUAL TABLE'],
]

describe('work-order list plans', () => {
  it.each(views)('%s pages through its index and counts without reading every order', (_view, filter, pageIndex, countSource) => {
    const page = plan(pageSql(filter), { ...listParams(filter), limit: 10, offset: 0 })
    const count = plan(countSql(filter), listParams(filter))
    expect(page).toContain(pageIndex)
    expect(page).not.toContain('TEMP B-TREE')
    expect(`${countSql(filter)} ${count}`).toContain(countSource)
    expect(count).not.toMatch(/SCAN (o|work_orders)\b/)
  })
})

const stores = createStores(db)
type ListSql = { page: string, count: string, params: object }
const taskViews: [string, () => ListSql, string, string][] = [
  ['maintenance to-do', () => stores.maintenance.listSql({ propertyId: 1, handledBy: 2, states: [1, 2, 4, 6] }), 'INDEX maintenance_tasks_by_property_time (property_id=?)', 'INDEX maintenance_tasks_by_property (property_id=? AND maintenance_task_status=?)'],
  ['maintenance tracking by state and period', () => stores.maintenance.listSql({ propertyId: 1, inChargeOf: 1, status: 4, startDate: '2025-01-01 00:00:00' }), 'INDEX maintenance_tasks_by_property_time (property_id=? AND created_date>?)', 'INDEX maintenance_tasks_by_property_time (property_id=? AND created_date>?)'],
  ['maintenance tracking', () => stores.maintenance.listSql({ propertyId: 1 }), 'INDEX maintenance_tasks_by_property_time (property_id=?)', 'INDEX maintenance_tasks_by_property (property_id=?)'],
  ['inspection to-do', () => stores.inspection.tasks.listSql({ propertyId: 1, inspector: 2, states: [1, 2, 4, 5, 6] }), 'INDEX schedule_eqt_logs_by_property (property_id=? AND sch_eqt_log_status=?)', 'INDEX schedule_eqt_logs_by_property (property_id=? AND sch_eqt_log_status=?)'],
]

describe('task list plans', () => {
  // The inspection to-do is ordered by a rank of states and the distance to today, which no index
  // holds: it sorts the user's rounds of the property, found through the index, never every round.
  it.each(taskViews)('%s reads its index, only the filters given', (_view, listSql, pageIndex, countIndex) => {
    const { page, count, params } = listSql()
    expect(page).not.toContain('IS NULL OR')
    expect(plan(page, { ...params, limit: 10, offset: 0 })).toContain(pageIndex)
    expect(plan(count, params)).toContain(countIndex)
    expect(`${plan(page, { ...params, limit: 10, offset: 0 })} ${plan(count, params)}`).not.toMatch(/SCAN (t|l)\b/)
  })

  it('pages the maintenance lists in the order they show, without sorting', () => {
    for (const [view, listSql] of taskViews.filter(([view]) => view.startsWith('maintenance'))) {
      const { page, params } = listSql()
      expect(plan(page, { ...params, limit: 10, offset: 0 }), view).not.toContain('TEMP B-TREE')
    }
  })
})

interface Row { id: number, propertyId: number, state: number, dispatcher: number | null, receiver: number | null, name: string }

/** The lists' rules once more, over every order: what the indexes, tallies and name index must agree with. */
function expected(filter: OrderFilter): number[] {
  const rows = db.prepare(`SELECT id, property_id AS propertyId, state, dispatch_user_id AS dispatcher,
    pick_up_person_user_id AS receiver, order_name AS name FROM work_orders ORDER BY create_time DESC, id DESC`).all() as Row[]
  return rows.filter(row => row.propertyId === filter.propertyId
    && (filter.turnOf === undefined
      || (row.dispatcher === filter.turnOf && dispatcherTurn.includes(row.state as never))
      || (row.receiver === filter.turnOf && receiverTurn.includes(row.state as never)))
    && (filter.heldBy === undefined || (row.receiver === filter.heldBy && row.state !== 1))
    && (filter.states === undefined || filter.states.includes(row.state))
    && (filter.state === undefined || row.state === filter.state)
    && (filter.orderName === undefined || row.name.includes(filter.orderName)))
    .map(row => row.id)
}

const people = [manager, manager2, handler, handler2]
const filters = (propertyId: number): OrderFilter[] => [
  { propertyId },
  { propertyId, state: 4 },
  ...people.flatMap(user => [{ propertyId, turnOf: user, states: [1, 2, 4, 5, 9] }, { propertyId, heldBy: user }]),
]

function expectTrueCounts() {
  for (const filter of [...filters(1), ...filters(2)]) {
    const ids = expected(filter)
    const page = orders.page(filter, { page: 1, rows: 500 })
    expect({ filter, count: page.totalCount, ids: page.pages.map(order => order.id) }).toEqual({ filter, count: ids.length, ids })
  }
}

describe('work-order counts', () => {
  it('count what the lists hold, through creations, moves between people and states, and removals', () => {
    expectTrueCounts()
    const makeOrder = orderMaker(db)
    const made = [makeOrder({ state: 2, receiver: handler }), makeOrder({ state: 1 }), makeOrder({ state: 9, receiver: handler2, propertyId: 2 })]
    orders.change(made[0]!, { state: 4 })
    orders.change(made[1]!, { state: 2, pickUpPersonUserId: handler2, pickUpPersonUserName: '张师傅' })
    db.prepare('UPDATE work_orders SET dispatch_user_id = ?, property_id = 1 WHERE id = ?').run(manager2, made[2])
    expectTrueCounts()
    db.prepare('DELETE FROM work_orders WHERE id = ?').run(made[1])
    expectTrueCounts()
  })

  const named = orderMaker(db)
  for (const orderName of ['乘客电梯1#门机故障', 'PU-01 水泵 Leak', '😀 表情', 'ab']) {
    named({ state: 4, receiver: handler, orderName })
    named({ state: 4, receiver: handler, orderName, propertyId: 2 })
  }

  // A name is found by any part of it, as it is written, within the property asked for.
  it.each(['电梯', '梯', '1#', '#门', 'PU-01', 'pu-01', ' 水泵 ', '😀', 'Leak', 'ab', 'abc', '不存在', '电梯1#门机故障'])('find the names holding %j', (orderName) => {
    for (const propertyId of [1, 2]) {
      const filter = { propertyId, orderName }
      const ids = expected(filter)
      const page = orders.page(filter, { page: 1, rows: 500 })
      expect({ count: page.totalCount, ids: page.pages.map(order => order.id) }).toEqual({ count: ids.length, ids })
      expect(orders.count({ ...filter, state: 4 })).toBe(expected({ ...filter, state: 4 }).length)
    }
  })
})
