import type { HistoryFault, HistoryRecord } from '@kestrin/protocol'
import dayjs from 'dayjs'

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
