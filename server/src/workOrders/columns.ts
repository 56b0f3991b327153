/*
 * Ties the field names of orders, flow entries, findings and materials to the columns of their
 * tables. The list queries build their select from orderColumns and listedFields, so a field added
 * to the order map reaches the lists unless the filter there drops it. NewOrder bounds what a
 * report fills in, OrderChanges what an action may alter later. The history query spells out its
 * columns itself, so a renamed column must be changed there too.
 */
import type { FaultEntry, FlowEntry, SpareEntry, WorkOrderSummary } from '@kestrin/protocol'
import { columnsOf } from '../db/columns.js'

/** An order as stored: the reply's fields and the receiver of the last dispatch, which a rejection goes back to. */
export type StoredOrder = WorkOrderSummary & {
  /**
   * NewOrder cannot carry this pair, since reportedFields leaves it out; OrderChanges lets an
   * action write it.
   */
  dispatchedUserId: number | null
  dispatchedUserName: string | null
}

/**
 * createdDate and createTime share one column, so a list of fields to write must name just one of
 * them, as reportedFields does, or create_time would come up twice.
 */
export const orderColumns = columnsOf<StoredOrder>()('work_orders', {
  id: 'id',
  propertyId: 'property_id',
  orderName: 'order_name',
  orderContent: 'order_content',
  state: 'state',
  workOrderType: 'work_order_type',
  workOrderInOut: 'work_order_in_out',
  spaceId: 'space_id',
  facCateCode: 'fac_cate_code',
  eqtId: 'eqt_id',
  eqtName: 'eqt_name',
  faultPic: 'fault_pic',
  handledPic: 'handled_pic',
  expectedStartTime: 'expected_start_time',
  handleTime: 'handle_time',
  reporterUserName: 'reporter_user_name',
  proposeUserName: 'propose_user_name',
  proposeUserContact: 'propose_user_contact',
  dispatchUserId: 'dispatch_user_id',
  dispatchUserName: 'dispatch_user_name',
  pickUpPersonUserId: 'pick_up_person_user_id',
  pickUpPersonUserName: 'pick_up_person_user_name',
  transferToSinglePersonUserId: 'transfer_to_single_person_user_id',
  transferToSinglePersonUserName: 'transfer_to_single_person_user_name',
  accepterUserId: 'accepter_user_id',
  accepterUserName: 'accepter_user_name',
  dispatchedUserId: 'dispatched_user_id',
  dispatchedUserName: 'dispatched_user_name',
  // The phone reads the creation time under both names.
  createdDate: 'create_time',
  createTime: 'create_time',
  remark: 'remark',
  serviceFee: 'service_fee',
  isHandleTimely: 'is_handle_timely',
  isSatisfied: 'is_satisfied',
}, ['workOrderInOut', 'isHandleTimely', 'isSatisfied'])

/** What a list shows of an order; who received the last dispatch stays inside. */
export const listedFields = orderColumns.fields.filter(field => field !== 'dispatchedUserId' && field !== 'dispatchedUserName')

/** The fields a report writes; the rest start empty. */
export const reportedFields = [
  'propertyId',
  'orderName',
  'orderContent',
  'state',
  'workOrderType',
  'workOrderInOut',
  'spaceId',
  'facCateCode',
  'eqtId',
  'eqtName',
  'faultPic',
  'expectedStartTime',
  'handleTime',
  'reporterUserName',
  'proposeUserName',
  'proposeUserContact',
  'dispatchUserId',
  'dispatchUserName',
  'pickUpPersonUserId',
  'pickUpPersonUserName',
  'createTime',
] as const

/**
 * Follows reportedFields by itself; without the "as const" there, its names would widen to string
 * and Pick would not compile.
 */
export type NewOrder = Pick<StoredOrder, (typeof reportedFields)[number]>
/** What an action may change of an order. */
export type OrderChanges = Partial<Pick<StoredOrder, 'state' | 'pickUpPersonUserId' | 'pickUpPersonUserName'
  | 'dispatchedUserId' | 'dispatchedUserName' | 'transferToSinglePersonUserId' | 'transferToSinglePersonUserName'
  | 'faultPic' | 'handledPic' | 'remark' | 'serviceFee' | 'isHandleTimely' | 'isSatisfied'>>

/**
 * handleName may be the actor's display name or his login name, as actingName accepts both, so
 * handleUserId is what identifies him.
 */
export type StoredFlow = FlowEntry & { workOrderId: number, handleUserId: number }

export const flowColumns = columnsOf<StoredFlow>()('work_order_flows', {
  id: 'id',
  workOrderId: 'work_order_id',
  workOrderState: 'work_order_state',
  createTime: 'create_time',
  handle: 'handle',
  handleUserId: 'handle_user_id',
  handleName: 'handle_name',
  reason: 'reason',
})

/**
 * findingsOf fills either the equipment fields, leaving spaceName null, or the place fields,
 * leaving eqtId, eqtName and facCateCode null.
 */
export type StoredFault = FaultEntry & { workOrderId: number }

export const faultColumns = columnsOf<StoredFault>()('work_order_faults', {
  id: 'id',
  workOrderId: 'work_order_id',
  eqtId: 'eqt_id',
  eqtName: 'eqt_name',
  spaceId: 'space_id',
  spaceName: 'space_name',
  facCateCode: 'fac_cate_code',
  isFault: 'is_fault',
  faultPhenomenon: 'fault_phenomenon',
  faultReason: 'fault_reason',
  faultHandle: 'fault_handle',
}, ['isFault'])

/**
 * findingsOf keeps a spare code sent twice as two entries, so workOrderId and spareCode together
 * need not single out a row.
 */
export type StoredSpare = SpareEntry & { workOrderId: number, position: number }

export const spareColumns = columnsOf<StoredSpare>()('work_order_spares', {
  workOrderId: 'work_order_id',
  position: 'position',
  spareCode: 'spare_code',
  spareName: 'spare_name',
  spareTypeName: 'spare_type_name',
  changeQuantity: 'change_quantity',
})
