/**
 * Two people, one record. Every read of a record two people may change answers its reading in
 * this reply header, and a change may carry the reading its sender last had in the same request
 * header. The server refuses a change made on an older reading with `staleRecordCode`, the
 * record's current contents as `data` (what the record's own read answers) and its reading in the
 * header again. A change without the header is taken as it always was; a server that knows none
 * of this ignores the header, and a phone that gets no reading sends none.
 */
export const recordVersionHeader = 'X-Record-Version'

/** The records that carry a reading, each kind with readings of its own. */
export type RecordKind = 'workOrder' | 'maintenanceTask' | 'maintenanceResults' | 'inspectionTask' | 'inspectionResults'

/** The code of a change refused because the record changed since its sender read it. */
export const staleRecordCode = 409

/** A reading as it travels: plain decimal digits. */
export function parseRecordVersion(text: string | null | undefined): number | undefined {
  return text && /^\d{1,15}$/.test(text) ? Number(text) : undefined
}
