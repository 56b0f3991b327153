/*
 * Gives a work order its shape for lists and for the detail view, and turns a stored row into the
 * list shape. The detail shape extends the list one with flow, fault and spare lists, which
 * fromStored does not fill. StoredRow differs from WorkOrderRow in its flags alone, so another
 * flag kept as 0 or 1 has to be added both there and in fromStored.
 */
import type { State } from './states.js'

export interface FlowEntry {
  id: number
  workOrderState: number
  createTime: string
  handle: string
  handleName: string
  reason: string | null
}

export interface FaultEntry {
  id: number
  eqtId: number | null
  eqtName: string | null
  spaceId: number | null
  spaceName: string | null
  facCateCode: string | null
  /** True when the reported fault turned out not to exist. */
  isFault: boolean
  faultPhenomenon: string | null
  faultReason: string | null
  faultHandle: string | null
}

export interface SpareEntry {
  spareCode: string
  spareName: string
  spareTypeName: string
  changeQuantity: number
}

/** An order as lists show it. */
export interface WorkOrderRow {
  id: number
  propertyId: number
  orderName: string
  orderContent: string
  state: State
  workOrderType: number
  workOrderInOut: boolean
  spaceId: number | null
  facCateCode: string | null
  /**
   * Text rather than a number, because one order can name several pieces of equipment; the report
   * reads the ids out of it with numbersOf.
   */
  eqtId: string | null
  /** The faulty equipment by name, as reported. */
  eqtName: string | null
  faultPic: string | null
  handledPic: string | null
  expectedStartTime: string | null
  handleTime: number | null
  reporterUserName: string | null
  proposeUserName: string | null
  proposeUserContact: string | null
  dispatchUserId: number | null
  dispatchUserName: string | null
  pickUpPersonUserId: number | null
  pickUpPersonUserName: string | null
  /**
   * Set by a transfer and cleared by the next dispatch, or by a cancel request made while the
   * order waits for dispatch.
   */
  transferToSinglePersonUserId: number | null
  transferToSinglePersonUserName: string | null
  accepterUserId: number | null
  accepterUserName: string | null
  createdDate: string
  createTime: string
  remark: string | null
  serviceFee: number | null
  isHandleTimely: boolean | null
  isSatisfied: boolean | null
}

/** The whole order, as getWorkOrder answers it. */
export interface WorkOrder extends WorkOrderRow {
  flowList: FlowEntry[]
  faultList: FaultEntry[]
  spareList: SpareEntry[]
}

type Flag = 0 | 1 | null
export type StoredRow = Omit<WorkOrderRow, 'workOrderInOut' | 'isHandleTimely' | 'isSatisfied'> & {
  workOrderInOut: Flag
  isHandleTimely: Flag
  isSatisfied: Flag
}

/**
 * Keeps null apart from false: null means nobody has evaluated the order yet, 0 that the answer
 * was no.
 */
const flag = (value: Flag) => value === null
  ? null
  : value === 1

/**
 * The spread comes first so that the converted flags replace the raw ones. workOrderInOut has no
 * null in the result, so a stored null reads as false.
 */
export function fromStored(row: StoredRow): WorkOrderRow {
  return {
    ...row,
    workOrderInOut: row.workOrderInOut === 1,
    isHandleTimely: flag(row.isHandleTimely),
    isSatisfied: flag(row.isSatisfied),
  }
}
