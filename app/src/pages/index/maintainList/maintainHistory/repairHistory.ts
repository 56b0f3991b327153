import dayjs from 'dayjs'

/** One fault found on an earlier order; a location's entry names no equipment. */
export interface HistoryFault {
  faultEqtName?: string | null
  spaceName?: string | null
  faultPhenomenon?: string | null
  faultReason?: string | null
  faultHandle?: string | null
}

/** An earlier work order of the category, as the history lists it. */
export interface HistoryRecord {
  id?: number
  orderName?: string
  lastUpdatedDate?: string | null
  orderContent?: string
  eqtName?: string | null
  spaceName?: string | null
  pickUpPersonUserName?: string | null
  faultList?: HistoryFault[] | null
  remark?: string | null
}

/** The category path as the processing screen passes it, with its levels joined by "-" instead. */
export function categoryLine(facCateName: unknown): string {
  return typeof facCateName === 'string' ? facCateName.replaceAll('/', '-') : ''
}

export function fromReply(records: readonly HistoryRecord[]): HistoryRecord[] {
  return records.map(record => ({
    ...record,
    lastUpdatedDate: record.lastUpdatedDate ? dayjs(record.lastUpdatedDate).format('YYYY-MM-DD') : '',
  }))
}

export function faultName(fault: HistoryFault): string {
  return fault.faultEqtName || fault.spaceName || ''
}
