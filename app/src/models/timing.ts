import type { FlowEntry } from './workOrder'
import { WorkOrderState } from '@kestrin/protocol/plain'
import dayjs from 'dayjs'

export const NO_LIMIT = '不限时'
export const TIMED_OUT = '已超时'

/** What the time-limit row of an order shows. */
export type Timing
  = | { kind: 'unlimited' }
    | { kind: 'timedOut' }
    /** A paused order: the time used up to the pause, red when it is over the limit. */
    | { kind: 'paused', used: string, limit: string, over: boolean }
    /** Seconds left from now, to be counted down once a second. */
    | { kind: 'countdown', seconds: number, limit: string }

export interface TimedOrder {
  state?: number
  /** Hours; empty when the order has no limit. */
  handleTime?: number | string | null
  flowList?: readonly Pick<FlowEntry, 'workOrderState' | 'createTime'>[]
}

const pad = (value: number) => String(value).padStart(2, '0')

/** The limit as hours:minutes:seconds: 8 hours read 08:00:00. */
export function limitText(hours: number): string {
  return [pad(hours), '00', '00'].join(':')
}

/** Seconds as hours:minutes:seconds, hours not wrapped at a day: 9000 reads 02:30:00. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return [Math.floor(whole / 3600), Math.floor(whole % 3600 / 60), whole % 60].map(pad).join(':')
}

/** The limit in hours, or null when the order has none. */
export function limitHours(handleTime: TimedOrder['handleTime']): number | null {
  if (handleTime === null || handleTime === undefined || handleTime === '' || handleTime === NO_LIMIT)
    return null
  const hours = Number(handleTime)
  return Number.isFinite(hours) ? hours : null
}

function timeOf(flows: TimedOrder['flowList'], state: number, which: 'first' | 'last'): dayjs.Dayjs | undefined {
  const list = which === 'first' ? flows ?? [] : [...flows ?? []].reverse()
  const entry = list.find(flow => flow.workOrderState === state)
  return entry?.createTime ? dayjs(entry.createTime) : undefined
}

/**
 * The clock runs from the first acceptance and is never stopped: pauses and resumes do not give
 * time back, so a resumed order counts its paused hours as used.
 */
export function timing(order: TimedOrder, now: dayjs.ConfigType = undefined): Timing {
  const hours = limitHours(order.handleTime)
  if (hours === null)
    return { kind: 'unlimited' }
  const limit = limitText(hours)
  const limitSeconds = hours * 3600
  const start = timeOf(order.flowList, WorkOrderState.inProgress, 'first')
  const at = dayjs(now)

  if (order.state === WorkOrderState.paused) {
    const paused = timeOf(order.flowList, WorkOrderState.paused, 'last')
    const used = start && paused ? paused.diff(start, 'second') : 0
    return { kind: 'paused', used: clockText(used), limit, over: used > limitSeconds }
  }
  if (start && at.diff(start) > limitSeconds * 1000)
    return { kind: 'timedOut' }
  const elapsed = start ? at.diff(start, 'second') : 0
  return { kind: 'countdown', seconds: limitSeconds - elapsed, limit }
}
