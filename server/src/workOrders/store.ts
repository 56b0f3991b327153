import type { Database, Statement } from 'better-sqlite3'
import type { Page, PageQuery } from '../http/paging.js'
import type { FaultEntry, FlowEntry, SpareEntry, StoredRow, WorkOrder, WorkOrderRow } from './record.js'
import type { State } from './states.js'
import { offsetOf, pageOf } from '../http/paging.js'
import { fromStored } from './record.js'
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

/** The columns an action may change, by field name. */
const changeable = {
  state: 'state',
  pickUpPersonUserId: 'pick_up_person_user_id',
  pickUpPersonUserName: 'pick_up_person_user_name',
  dispatchedUserId: 'dispatched_user_id',
  dispatchedUserName: 'dispatched_user_name',
  transferToSinglePersonUserId: 'transfer_to_single_person_user_id',
  transferToSinglePersonUserName: 'transfer_to_single_person_user_name',
  faultPic: 'fault_pic',
  handledPic: 'handled_pic',
  remark: 'remark',
  serviceFee: 'service_fee',
  isHandleTimely: 'is_handle_timely',
  isSatisfied: 'is_satisfied',
} as const

export type OrderChanges = { [K in keyof typeof changeable]?: string | number | boolean | null }

/** What a change needs to know of the order besides its reply fields. */
export interface OrderForUpdate extends WorkOrderRow {
  dispatchedUserId: number | null
  dispatchedUserName: string | null
}

export interface NewOrder {
  propertyId: number
  orderName: string
  orderContent: string
  state: State
  workOrderType: number
  workOrderInOut: boolean
  spaceId: number | null
  facCateCode: string | null
  eqtId: string | null
  eqtName: string | null
  faultPic: string | null
  expectedStartTime: string | null
  handleTime: number | null
  reporterUserName: string
  proposeUserName: string | null
  proposeUserContact: string | null
  dispatchUserId: number | null
  dispatchUserName: string | null
  pickUpPersonUserId: number | null
  pickUpPersonUserName: string | null
  createTime: string
}

export interface NewFlow {
  workOrderId: number
  workOrderState: State
  createTime: string
  handle: string
  handleUserId: number
  handleName: string
  reason: string | null
}

export type NewFault = Omit<FaultEntry, 'id'>

const columns = `
  o.id, o.property_id AS propertyId, o.order_name AS orderName, o.order_content AS orderContent, o.state,
  o.work_order_type AS workOrderType, o.work_order_in_out AS workOrderInOut, o.space_id AS spaceId,
  o.fac_cate_code AS facCateCode, o.eqt_id AS eqtId, o.eqt_name AS eqtName, o.fault_pic AS faultPic, o.handled_pic AS handledPic,
  o.expected_start_time AS expectedStartTime, o.handle_time AS handleTime,
  o.reporter_user_name AS reporterUserName, o.propose_user_name AS proposeUserName,
  o.propose_user_contact AS proposeUserContact,
  o.dispatch_user_id AS dispatchUserId, o.dispatch_user_name AS dispatchUserName,
  o.pick_up_person_user_id AS pickUpPersonUserId, o.pick_up_person_user_name AS pickUpPersonUserName,
  o.transfer_to_single_person_user_id AS transferToSinglePersonUserId,
  o.transfer_to_single_person_user_name AS transferToSinglePersonUserName,
  o.accepter_user_id AS accepterUserId, o.accepter_user_name AS accepterUserName,
  o.create_time AS createdDate, o.create_time AS createTime, o.remark, o.service_fee AS serviceFee,
  o.is_handle_timely AS isHandleTimely, o.is_satisfied AS isSatisfied`

// Nobody holds an order in state 1: its receiver field then only recalls who turned it down.
// Numbers are bound as reals, so the equipment id is cast before it is written as text.
const matching = `
  FROM work_orders o
  WHERE o.property_id = @propertyId
    AND (@turnOf IS NULL
      OR (o.dispatch_user_id = @turnOf AND o.state IN (SELECT value FROM json_each(@dispatcherTurn)))
      OR (o.pick_up_person_user_id = @turnOf AND o.state IN (SELECT value FROM json_each(@receiverTurn))))
    AND (@heldBy IS NULL OR (o.pick_up_person_user_id = @heldBy AND o.state <> 1))
    AND (@states IS NULL OR o.state IN (SELECT value FROM json_each(@states)))
    AND (@state IS NULL OR o.state = @state)
    AND (@orderName IS NULL OR instr(o.order_name, @orderName) > 0)
    AND (@startDate IS NULL OR o.create_time >= @startDate)
    AND (@endDate IS NULL OR o.create_time <= @endDate)
    AND (@eqtId IS NULL OR instr(',' || o.eqt_id || ',', ',' || CAST(@eqtId AS INTEGER) || ',') > 0)`

const sqlValue = (value: string | number | boolean | null) => typeof value === 'boolean'
  ? Number(value)
  : value

export function workOrderStore(db: Database) {
  const one = db.prepare(`SELECT ${columns}, o.dispatched_user_id AS dispatchedUserId,
    o.dispatched_user_name AS dispatchedUserName FROM work_orders o WHERE o.id = ?`)
  const flows = db.prepare(`
    SELECT id, work_order_state AS workOrderState, create_time AS createTime, handle, handle_name AS handleName, reason
    FROM work_order_flows WHERE work_order_id = ? ORDER BY id`)
  const faults = db.prepare(`
    SELECT id, eqt_id AS eqtId, eqt_name AS eqtName, space_id AS spaceId, space_name AS spaceName,
           fac_cate_code AS facCateCode, is_fault AS isFault, fault_phenomenon AS faultPhenomenon,
           fault_reason AS faultReason, fault_handle AS faultHandle
    FROM work_order_faults WHERE work_order_id = ? ORDER BY id`)
  const spares = db.prepare(`
    SELECT spare_code AS spareCode, spare_name AS spareName, spare_type_name AS spareTypeName,
           change_quantity AS changeQuantity
    FROM work_order_spares WHERE work_order_id = ? ORDER BY position`)
  const rows = db.prepare(`SELECT ${columns} ${matching} ORDER BY o.create_time DESC, o.id DESC LIMIT @limit OFFSET @offset`)
  const counted = db.prepare(`SELECT count(*) ${matching}`).pluck()
  const insertOrder = db.prepare(`
    INSERT INTO work_orders (property_id, order_name, order_content, state, work_order_type, work_order_in_out,
      space_id, fac_cate_code, eqt_id, eqt_name, fault_pic, expected_start_time, handle_time, reporter_user_name,
      propose_user_name, propose_user_contact, dispatch_user_id, dispatch_user_name,
      pick_up_person_user_id, pick_up_person_user_name, dispatched_user_id, dispatched_user_name, create_time)
    VALUES (@propertyId, @orderName, @orderContent, @state, @workOrderType, @workOrderInOut,
      @spaceId, @facCateCode, @eqtId, @eqtName, @faultPic, @expectedStartTime, @handleTime, @reporterUserName,
      @proposeUserName, @proposeUserContact, @dispatchUserId, @dispatchUserName,
      @pickUpPersonUserId, @pickUpPersonUserName, @pickUpPersonUserId, @pickUpPersonUserName, @createTime)`)
  const insertFlow = db.prepare(`
    INSERT INTO work_order_flows (work_order_id, work_order_state, create_time, handle, handle_user_id, handle_name, reason)
    VALUES (@workOrderId, @workOrderState, @createTime, @handle, @handleUserId, @handleName, @reason)`)
  const dropFaults = db.prepare('DELETE FROM work_order_faults WHERE work_order_id = ?')
  const insertFault = db.prepare(`
    INSERT INTO work_order_faults (work_order_id, eqt_id, eqt_name, space_id, space_name, fac_cate_code, is_fault,
      fault_phenomenon, fault_reason, fault_handle)
    VALUES (@workOrderId, @eqtId, @eqtName, @spaceId, @spaceName, @facCateCode, @isFault,
      @faultPhenomenon, @faultReason, @faultHandle)`)
  const dropSpares = db.prepare('DELETE FROM work_order_spares WHERE work_order_id = ?')
  const insertSpare = db.prepare(`
    INSERT INTO work_order_spares (work_order_id, position, spare_code, spare_name, spare_type_name, change_quantity)
    VALUES (@workOrderId, @position, @spareCode, @spareName, @spareTypeName, @changeQuantity)`)
  const updates = new Map<string, Statement>()

  function filterParams(filter: OrderFilter) {
    return {
      propertyId: filter.propertyId,
      turnOf: filter.turnOf ?? null,
      dispatcherTurn: JSON.stringify(dispatcherTurn),
      receiverTurn: JSON.stringify(receiverTurn),
      heldBy: filter.heldBy ?? null,
      states: filter.states
        ? JSON.stringify(filter.states)
        : null,
      state: filter.state ?? null,
      orderName: filter.orderName ?? null,
      startDate: filter.startDate ?? null,
      endDate: filter.endDate ?? null,
      eqtId: filter.eqtId ?? null,
    }
  }

  function forUpdate(id: number): OrderForUpdate | null {
    const row = one.get(id) as (StoredRow & Pick<OrderForUpdate, 'dispatchedUserId' | 'dispatchedUserName'>) | undefined
    return row
      ? { ...fromStored(row), dispatchedUserId: row.dispatchedUserId, dispatchedUserName: row.dispatchedUserName }
      : null
  }

  return {
    forUpdate,

    find(id: number): WorkOrder | null {
      const order = forUpdate(id)
      if (!order)
        return null
      const { dispatchedUserId: _id, dispatchedUserName: _name, ...row } = order
      return {
        ...row,
        flowList: flows.all(id) as FlowEntry[],
        faultList: (faults.all(id) as (Omit<FaultEntry, 'isFault'> & { isFault: 0 | 1 })[])
          .map(fault => ({ ...fault, isFault: fault.isFault === 1 })),
        spareList: spares.all(id) as SpareEntry[],
      }
    },

    page(filter: OrderFilter, query: PageQuery): Page<WorkOrderRow> {
      const params = filterParams(filter)
      const found = rows.all({ ...params, limit: query.rows, offset: offsetOf(query) }) as StoredRow[]
      return pageOf(found.map(fromStored), counted.get(params) as number, query)
    },

    count(filter: OrderFilter): number {
      return counted.get(filterParams(filter)) as number
    },

    insert(order: NewOrder): number {
      return Number(insertOrder.run({ ...order, workOrderInOut: Number(order.workOrderInOut) }).lastInsertRowid)
    },

    change(id: number, changes: OrderChanges): void {
      const fields = Object.keys(changes).sort() as (keyof typeof changeable)[]
      if (fields.length === 0)
        return
      const key = fields.join()
      let statement = updates.get(key)
      if (!statement) {
        statement = db.prepare(`UPDATE work_orders SET ${fields.map(field => `${changeable[field]} = @${field}`).join(', ')} WHERE id = @id`)
        updates.set(key, statement)
      }
      statement.run({ id, ...Object.fromEntries(fields.map(field => [field, sqlValue(changes[field] ?? null)])) })
    },

    addFlow(flow: NewFlow): void {
      insertFlow.run(flow)
    },

    replaceFaults(workOrderId: number, entries: NewFault[]): void {
      dropFaults.run(workOrderId)
      for (const entry of entries)
        insertFault.run({ ...entry, workOrderId, isFault: Number(entry.isFault) })
    },

    replaceSpares(workOrderId: number, entries: SpareEntry[]): void {
      dropSpares.run(workOrderId)
      entries.forEach((entry, position) => insertSpare.run({ ...entry, workOrderId, position }))
    },
  }
}
