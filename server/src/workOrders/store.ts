/*
 * Keeps work orders together with their flow entries, fault list and spares. The statements are
 * prepared once, when the store is built, and the returned methods share them. Paging and counting
 * take the same filter, so a page and its total describe the same set of orders. The writing
 * methods open no transaction themselves: a caller that changes an order, its flow and its lists
 * as one step must wrap the calls, as the reporter and the updater do.
 */
import type { FaultEntry, FlowEntry, SpareEntry, WorkOrder, WorkOrderSummary } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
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
  // The two dispatch fields are pulled out by name, so any other column added to the stored order
  // passes straight into the reply.
  return summary
}

export function workOrderStore(db: Database) {
  const one = db.prepare(`SELECT ${orderColumns.select('o')} FROM work_orders o WHERE o.id = ?`)
  // Sorted by id because the updater takes the last element as the order's latest step when it
  // settles the time of the next one.
  const flows = db.prepare<[number], FlowEntry>(`SELECT ${flowColumns.select('', ['id', 'workOrderState', 'createTime', 'handle', 'handleName', 'reason'])}
    FROM work_order_flows WHERE work_order_id = ? ORDER BY id`)
  const faults = db.prepare(`SELECT ${faultColumns.select('', ['id', 'eqtId', 'eqtName', 'spaceId', 'spaceName', 'facCateCode', 'isFault', 'faultPhenomenon', 'faultReason', 'faultHandle'])}
    FROM work_order_faults WHERE work_order_id = ? ORDER BY id`)
  const spares = db.prepare<[number], SpareEntry>(`SELECT ${spareColumns.select('', ['spareCode', 'spareName', 'spareTypeName', 'changeQuantity'])}
    FROM work_order_spares WHERE work_order_id = ? ORDER BY position`)
  const statement = statements(db)
  const pageRows = pageReaders(db)
  const counted = async (filter: OrderFilter): Promise<number> => (await statement<object, number>(countSql(filter)).pluck().get(listParams(filter)))!
  const generation = db.prepare<[], number>('SELECT n FROM work_order_generation').pluck()
  const starts = pageStarts(async () => (await generation.get())!)
  // A new order's receiver is also the receiver of its dispatch.
  const insertOrder = db.prepare(orderColumns.insert([...reportedFields, 'dispatchedUserId', 'dispatchedUserName']))
  const insertFlow = db.prepare(flowColumns.insert(['workOrderId', 'workOrderState', 'createTime', 'handle', 'handleUserId', 'handleName', 'reason']))
  const dropFaults = db.prepare('DELETE FROM work_order_faults WHERE work_order_id = ?')
  const insertFault = db.prepare(faultColumns.insert(['workOrderId', 'eqtId', 'eqtName', 'spaceId', 'spaceName', 'facCateCode', 'isFault', 'faultPhenomenon', 'faultReason', 'faultHandle']))
  const dropSpares = db.prepare('DELETE FROM work_order_spares WHERE work_order_id = ?')
  const insertSpare = db.prepare(spareColumns.insert())
  const change = orderColumns.changer(db)

  // Keeps the receiver of the last dispatch, which find strips: a rejection needs it to hand the
  // order back.
  async function forUpdate(id: number): Promise<StoredOrder | null> {
    const row = await one.get(id)
    return row
      ? orderColumns.fromStored(row)
      : null
  }

  return {
    forUpdate,

    async find(id: number): Promise<WorkOrder | null> {
      const order = await forUpdate(id)
      if (!order)
        return null
      return {
        ...summaryOf(order),
        flowList: await flows.all(id),
        faultList: (await faults.all(id)).map(row => faultColumns.fromStored(row)),
        spareList: await spares.all(id),
      }
    },

    // One snapshot of the orders: where a page begins is known for the orders as they are.
    page: db.transaction(async (filter: OrderFilter, query: PageQuery): Promise<Page<WorkOrderSummary>> => {
      // Known starts are kept per filter and page size, since changing either one moves the place
      // where a page begins.
      const params = listParams(filter)
      // With 20 rows a page the query asks for 21. When the start is known it reads from that time
      // and id with offset 0; otherwise it skips rows by offset. The id goes with the time because
      // several orders can share one creation time.
      const rows = await starts.page(JSON.stringify([params, query.rows]), query.page, query.rows, async start => (await pageRows(pageSql(filter, start !== undefined))({
        ...params,
        // One row more: the first of the next page.
        limit: query.rows + 1,
        ...start ? { offset: 0, fromTime: start.time, fromId: start.id } : { offset: offsetOf(query) },
      })).map(row => orderColumns.fromStored(row)), order => ({ time: order.createTime, id: order.id }))
      // Counted inside the same transaction as the rows, so the total belongs to the snapshot the
      // page was read from.
      return pageOf(rows, await counted(filter), query)
    }),

    count: counted,

    async insert(order: NewOrder): Promise<number> {
      // An order reported for receiver 7 starts with 7 in both places; one still waiting for
      // dispatch has null in both. A later transfer changes only the current receiver.
      const values = { ...order, dispatchedUserId: order.pickUpPersonUserId, dispatchedUserName: order.pickUpPersonUserName }
      return await insertOrder.insert(orderColumns.toStored(values))
    },

    async change(id: number, changes: OrderChanges): Promise<void> {
      // This calls the prepared changer declared above, not the method itself: a method's name is
      // not in scope within its own body.
      await change(id, changes)
    },

    async addFlow(flow: NewFlow): Promise<void> {
      await insertFlow.run(flow)
    },

    async replaceFaults(workOrderId: number, entries: NewFault[]): Promise<void> {
      // The old rows go first, so an empty list clears the faults. Entries are inserted one after
      // another, and every replacement creates new rows.
      await dropFaults.run(workOrderId)
      for (const entry of entries)
        await insertFault.run(faultColumns.toStored({ ...entry, workOrderId }))
    },

    async replaceSpares(workOrderId: number, entries: SpareEntry[]): Promise<void> {
      await dropSpares.run(workOrderId)
      // The index is stored as the position, 0 for the first spare, and find sorts by it to give
      // the list back in the order sent.
      for (const [position, entry] of entries.entries())
        await insertSpare.run({ ...entry, workOrderId, position })
    },
  }
}
