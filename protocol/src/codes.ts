/*
 * Codes that travel as bare numbers and that the phone and the server each act on.
 */

/** What a notice is about, as `noticeType` tells it. */
export const NoticeType = { workOrder: 1, inspection: 2, maintenance: 3 } as const

/** A report about an equipment, or about anything else (`workOrderType`). */
export const WorkOrderType = { equipment: 1, other: 2 } as const

/** Which tasks a list of scheduled tasks asks for (`scheduleType`). */
export const ScheduleType = { inspection: 1, maintenance: 2 } as const

/** What a benchmark asks for (`benchmarkType`): a measured value, or a verdict. */
export const BenchmarkType = { value: 1, verdict: 2 } as const

/** A verdict's `inVal`: out of standard, in standard, or not made yet (kept as the phone sent it). */
export const Verdict = { bad: 0, good: 1, notMade: 2 } as const
