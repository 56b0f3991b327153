import type { FaultEntry, FlowEntry, SpareEntry, WorkOrder, WorkOrderSummary } from '@kestrin/protocol'
import type { Database } from 'better-sqlite3'
import type { Page, PageQuery } from '../lists/paging.js'
import type { NewOrder, OrderChanges, StoredFlow, StoredOrder } from './columns.js'
import { offsetOf, pageOf } from '../lists/paging.js'
import type { OrderFilter } from './lists.js'
import { pageReaders, statements } from '../lists/filters.js'
import { pageStarts } from '../lists/pageStarts.js'
import { faultColumns, flowColumns, orderColumns, reportedFields, spareColumns } from './columns.js'
import { countSql, listParams, pageSql } from './lists.js'

export type { NewOrder, OrderChanges } from './columns.js'
export type { OrderFilter } from './lists.js'

export type NewFlow = Omit<StoredFlow, 'id'>
export type NewFault = Omit<FaultEntry, 'id'>

/** An order as its reply describes it; who received the last dispatch stays inside. */
function summaryOf({ dispatchedUserId: _id, dispatchedUserName: _name, ...summary }: StoredOrder): WorkOrderSummary {
  return summary
}

export function workOrderStore(db: Database) {
  const one = db.prepare(`SELECT ${orderColumns.select('o')} FROM work_orders o WHERE o.id = ?`)
  const flows = db.prepare<[number], FlowEntry>(`SELECT ${flowColumns.select('', ['id', 'workOrderState', 'createTime', 'handle', 'handleName', 'reason'])}
    FROM work_order_flows WHERE work_order_id = ? ORDER BY id`)
  const faults = db.prepare(`SELECT ${faultColumns.select('', ['id', 'eqtId', 'eqtName', 'spaceId', 'spaceName', 'facCateCode', 'isFault', 'faultPhenomenon', 'faultReason', 'faultHandle'])}
    FROM work_order_faults WHERE work_order_id = ? ORDER BY id`)
  const spares = db.prepare<[number], SpareEntry>(`SELECT ${spareColumns.select('', ['spareCode', 'spareName', 'spareTypeName', 'changeQuantity'])}
    FROM work_order_spares WHERE work_order_id = ? ORDER BY position`)
  const statement = statements(db)
  const pageRows = pageReaders(db)
  const counted = (filter: OrderFilter) => statement<object, number>(countSql(filter)).pluck().get(listParams(filter))!
  const generation = db.prepare<[], number>('SELECT n FROM work_order_generation').pluck()
  const starts = pageStarts(() => generation.get()!)
  // A new order's receiver is also the receiver of its dispatch.
  const insertOrder = db.prepare(orderColumns.insert([...reportedFields, 'dispatchedUserId', 'dispatchedUserName']))
  const insertFlow = db.prepare(flowColumns.insert(['workOrderId', 'workOrderState', 'createTime', 'handle', 'handleUserId', 'handleName', 'reason']))
  const dropFaults = db.prepare('DELETE FROM work_order_faults WHERE work_order_id = ?')
  const insertFault = db.prepare(faultColumns.insert(['workOrderId', 'eqtId', 'eqtName', 'spaceId', 'spaceName', 'facCateCode', 'isFault', 'faultPhenomenon', 'faultReason', 'faultHandle']))
  const dropSpares = db.prepare('DELETE FROM work_order_spares WHERE work_order_id = ?')
  const insertSpare = db.prepare(spareColumns.insert())
  const change = orderColumns.changer(db)

  function forUpdate(id: number): StoredOrder | null {
    const row = one.get(id)
    return row
      ? orderColumns.fromStored(row)
      : null
  }

  return {
    forUpdate,

    find(id: number): WorkOrder | null {
      const order = forUpdate(id)
      if (!order)
        return null
      return {
        ...summaryOf(order),
        flowList: flows.all(id),
        faultList: faults.all(id).map(row => faultColumns.fromStored(row)),
        spareList: spares.all(id),
      }
    },

    // One snapshot of the orders: where a page begins is known for the orders as they are.
    page: db.transaction((filter: OrderFilter, query: PageQuery): Page<WorkOrderSummary> => {
      const params = listParams(filter)
      const rows = starts.page(JSON.stringify([params, query.rows]), query.page, query.rows, start => pageRows(pageSql(filter, start !== undefined))({
        ...params,
        // One row more: the first of the next page.
        limit: query.rows + 1,
        ...start ? { offset: 0, fromTime: start.time, fromId: start.id } : { offset: offsetOf(query) },
      }).map(row => orderColumns.fromStored(row)), order => ({ time: order.createTime, id: order.id }))
      return pageOf(rows, counted(filter), query)
    }),

    count: counted,

    insert(order: NewOrder): number {
      const values = { ...order, dispatchedUserId: order.pickUpPersonUserId, dispatchedUserName: order.pickUpPersonUserName }
      return Number(insertOrder.run(orderColumns.toStored(values)).lastInsertRowid)
    },

    change(id: number, changes: OrderChanges): void {
      change(id, changes)
    },

    addFlow(flow: NewFlow): void {
      insertFlow.run(flow)
    },

    replaceFaults(workOrderId: number, entries: NewFault[]): void {
      dropFaults.run(workOrderId)
      for (const entry of entries)
        insertFault.run(faultColumns.toStored({ ...entry, workOrderId }))
    },

    replaceSpares(workOrderId: number, entries: SpareEntry[]): void {
      dropSpares.run(workOrderId)
      entries.forEach((entry, position) => insertSpare.run({ ...entry, workOrderId, position }))
    },
  }
}
