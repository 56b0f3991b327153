/*
 * Checks how the time used on a work order is set against its limit in hours, and how durations
 * are written as clock text. Each case builds an order with a short flow history and passes a
 * fixed current time, so no result depends on the real clock.
 */
import type { TimedOrder } from '@/models/timing'
import { describe, expect, it } from 'vitest'
import { clockText, limitText, timing } from '@/models/timing'

const NOW = '2024-05-06 15:00:00'

/** An order with one flow entry per `[state, time]`, oldest first. */
function order(state: number, handleTime: TimedOrder['handleTime'], ...flows: [number, string][]): TimedOrder {
  return { state, handleTime, flowList: flows.map(([workOrderState, createTime]) => ({ workOrderState, createTime })) }
}

/**
 * Resuming after a pause is recorded as state 4 too, so this helper also serves for a resumption.
 */
const accepted = (time: string): [number, string] => [4, `2024-05-06 ${time}`]
const paused = (time: string): [number, string] => [5, `2024-05-06 ${time}`]

describe('timing', () => {
  // Time runs from the first acceptance, and pauses are not taken off. With a second pause, 10:00
  // to 13:00 gives 03:00:00. In the resumed case, 11:30 plus 4 hours ends at 15:30, which leaves
  // 1800 seconds at 15:00. Completion does not stop the clock either: the order finished at 10:10
  // is still timed out at 15:00.
  it.each([
    ['paused within the limit', order(5, 24, accepted('10:00:00'), paused('12:30:00')),
      { kind: 'paused', used: '02:30:00', limit: '24:00:00', over: false }],
    ['paused over the limit', order(5, 2, accepted('10:00:00'), paused('12:30:00')),
      { kind: 'paused', used: '02:30:00', limit: '02:00:00', over: true }],
    ['paused at a second pause: the last one counts', order(5, 8, accepted('10:00:00'), paused('11:00:00'), accepted('12:00:00'), paused('13:00:00')),
      { kind: 'paused', used: '03:00:00', limit: '08:00:00', over: false }],
    ['paused without a pause entry', order(5, 8, accepted('10:00:00')),
      { kind: 'paused', used: '00:00:00', limit: '08:00:00', over: false }],
    ['accepted an hour ago with two hours', order(4, 2, accepted('14:00:00')),
      { kind: 'countdown', seconds: 3600, limit: '02:00:00' }],
    ['accepted three hours ago with two hours', order(4, 2, accepted('12:00:00')),
      { kind: 'timedOut' }],
    ['resumed after an hour\'s pause: the pause is used time', order(4, 4, accepted('11:30:00'), paused('12:00:00'), accepted('13:00:00')),
      { kind: 'countdown', seconds: 1800, limit: '04:00:00' }],
    ['completed early but opened after the limit', order(6, 2, accepted('10:00:00'), [6, '2024-05-06 10:10:00']),
      { kind: 'timedOut' }],
    ['never accepted: the whole limit is left', order(4, 3),
      { kind: 'countdown', seconds: 10800, limit: '03:00:00' }],
    ['limit given as text', order(4, '2', accepted('14:00:00')),
      { kind: 'countdown', seconds: 3600, limit: '02:00:00' }],
    ['exactly at the limit: not yet over', order(4, 1, accepted('14:00:00')),
      { kind: 'countdown', seconds: 0, limit: '01:00:00' }],
  ])('%s', (_, subject, expected) => {
    expect(timing(subject, NOW)).toEqual(expected)
  })

  // Acceptance at midnight is fifteen hours before NOW, so reading one of these values as a limit
  // of 0 would show up as timed out.
  it.each([null, undefined, '', '不限时'])('has no limit with handleTime %j, even paused or long past', (handleTime) => {
    expect(timing(order(4, handleTime, accepted('00:00:00')), NOW)).toEqual({ kind: 'unlimited' })
    expect(timing(order(5, handleTime, accepted('00:00:00')), NOW)).toEqual({ kind: 'unlimited' })
  })
})

describe('clock texts', () => {
  // Hours are padded to two digits but not turned into days, so 24 stays 24 and 100 takes three
  // digits.
  it.each([
    [24, '24:00:00'],
    [8, '08:00:00'],
    [100, '100:00:00'],
  ])('limit of %i hours reads %s', (hours, text) => {
    expect(limitText(hours)).toBe(text)
  })

  // The last row is 26 hours, 1 minute and 1 second.
  it.each([
    [9000, '02:30:00'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [26 * 3600 + 61, '26:01:01'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })
})
