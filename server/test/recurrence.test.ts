/*
 * Checks how repeat rules are expanded into occurrences with a start and an end, and which rules
 * are refused on reading. Local times are turned into instants for the range only; rule starts go
 * in, and occurrences come out, as wall-clock text of the zone. An occurrence belongs to a range
 * when its window overlaps it, so the window length matters even where a case compares starts
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { occurrencesBetween, parseRule } from '../src/plans/recurrence.js'
import { instantOf } from '../src/time.js'

const zone = 'Asia/Shanghai'
/**
 * Reads the text as wall-clock time of the zone, so ranges don't depend on the time zone of the
 * machine running the tests.
 */
const at = (local: string, timeZone = zone) => instantOf(timeZone, local)
/**
 * The range is read in the same zone as the rule. The default window of 60 minutes decides the
 * lower edge: an occurrence that began up to an hour before `from` would still be listed.
 */
const starts = (rule: string, firstStart: string, from: string, to: string, { windowMinutes = 60, timeZone = zone } = {}) =>
  occurrencesBetween({ rule, firstStart, windowMinutes }, timeZone, at(from, timeZone), at(to, timeZone)).map(o => o.start)

describe('expanding a recurrence in the server\'s zone', () => {
  // Columns are the rule, its first start, the range's two ends and the expected starts. The
  // monthly case begins on 15 January, long after the window of 1 January closed at 09:00, so
  // February comes first. The end of the range is included: in the midnight case the start at
  // 2027-03-11 00:00:00 equals it and is listed. With UNTIL at midnight on the 12th, the 11th at
  // 08:00 is the last.
  it.each([
    ['every Monday at 08:00', 'FREQ=WEEKLY;BYDAY=MO', '2027-03-01 08:00:00', '2027-03-01 00:00:00', '2027-03-21 23:59:59', ['2027-03-01 08:00:00', '2027-03-08 08:00:00', '2027-03-15 08:00:00']],
    ['monthly on the 1st', 'FREQ=MONTHLY;BYMONTHDAY=1', '2027-01-01 08:00:00', '2027-01-15 00:00:00', '2027-04-15 00:00:00', ['2027-02-01 08:00:00', '2027-03-01 08:00:00', '2027-04-01 08:00:00']],
    ['daily at 09:00', 'FREQ=DAILY', '2027-03-09 09:00:00', '2027-03-09 00:00:00', '2027-03-11 12:00:00', ['2027-03-09 09:00:00', '2027-03-10 09:00:00', '2027-03-11 09:00:00']],
    ['quarterly', 'FREQ=MONTHLY;INTERVAL=3;BYMONTHDAY=1', '2027-01-01 08:00:00', '2027-01-02 00:00:00', '2028-01-01 09:00:00', ['2027-04-01 08:00:00', '2027-07-01 08:00:00', '2027-10-01 08:00:00', '2028-01-01 08:00:00']],
    ['yearly in March', 'FREQ=YEARLY;BYMONTH=3;BYMONTHDAY=1', '2027-03-01 08:00:00', '2027-01-01 00:00:00', '2030-01-01 00:00:00', ['2027-03-01 08:00:00', '2028-03-01 08:00:00', '2029-03-01 08:00:00']],
    // Months without a 31st are passed over, never moved to the 30th or the 1st.
    ['month ends: the 31st', 'FREQ=MONTHLY;BYMONTHDAY=31', '2027-01-31 08:00:00', '2027-01-01 00:00:00', '2027-05-31 23:00:00', ['2027-01-31 08:00:00', '2027-03-31 08:00:00', '2027-05-31 08:00:00']],
    ['month ends: the last day', 'FREQ=MONTHLY;BYMONTHDAY=-1', '2027-01-31 08:00:00', '2027-01-01 00:00:00', '2027-04-30 23:00:00', ['2027-01-31 08:00:00', '2027-02-28 08:00:00', '2027-03-31 08:00:00', '2027-04-30 08:00:00']],
    ['leap days', 'FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=29', '2028-02-29 08:00:00', '2027-01-01 00:00:00', '2033-01-01 00:00:00', ['2028-02-29 08:00:00', '2032-02-29 08:00:00']],
    // The zone's midnight is its own, eight hours before UTC's.
    ['the zone\'s midnight', 'FREQ=DAILY', '2027-03-09 00:00:00', '2027-03-10 00:00:00', '2027-03-11 00:00:00', ['2027-03-10 00:00:00', '2027-03-11 00:00:00']],
    ['an end given in the rule', 'FREQ=DAILY;UNTIL=20270312T000000', '2027-03-09 08:00:00', '2027-03-09 00:00:00', '2027-03-20 00:00:00', ['2027-03-09 08:00:00', '2027-03-10 08:00:00', '2027-03-11 08:00:00']],
    ['nothing before the first start', 'FREQ=DAILY', '2027-03-12 08:00:00', '2027-03-01 00:00:00', '2027-03-12 23:00:00', ['2027-03-12 08:00:00']],
  ])('%s', (_case, rule, firstStart, from, to, expected) => {
    expect(starts(rule, firstStart, from, to)).toEqual(expected)
  })

  it('keeps the wall-clock time across a change of summer time', () => {
    // Berlin moves its clocks forward on 28 March 2027, so the first two starts are 23 hours
    // apart. Adding 24 hours each time would give 09:00 from the 28th on.
    expect(starts('FREQ=DAILY', '2027-03-27 08:00:00', '2027-03-27 00:00:00', '2027-03-29 23:00:00', { timeZone: 'Europe/Berlin' }))
      .toEqual(['2027-03-27 08:00:00', '2027-03-28 08:00:00', '2027-03-29 08:00:00'])
  })

  it('gives each occurrence its window, ending on the window\'s last second', () => {
    // 7 * 24 * 60 is 10080 minutes, so the window runs from the 1st at 08:00 to one second before
    // 08:00 on the 8th. The range closes on the 2nd, yet the end is given in full and not cut to
    // the range.
    expect(occurrencesBetween({ rule: 'FREQ=MONTHLY;BYMONTHDAY=1', firstStart: '2027-02-01 08:00:00', windowMinutes: 7 * 24 * 60 }, zone, at('2027-02-01 00:00:00'), at('2027-02-02 00:00:00')))
      .toEqual([{ start: '2027-02-01 08:00:00', end: '2027-02-08 07:59:59' }])
    expect(occurrencesBetween({ rule: 'FREQ=DAILY', firstStart: '2027-03-09 09:00:00', windowMinutes: 120 }, zone, at('2027-03-09 00:00:00'), at('2027-03-09 23:00:00')))
      .toEqual([{ start: '2027-03-09 09:00:00', end: '2027-03-09 10:59:59' }])
  })

  it('includes an occurrence still valid at the start of the range and drops one that has ended', () => {
    // Monday 08:00 to 18:00: at 10:00 that Monday it is still valid; at 18:00 it is over.
    const weekly = { rule: 'FREQ=WEEKLY;BYDAY=MO', firstStart: '2027-03-01 08:00:00', windowMinutes: 600 }
    expect(occurrencesBetween(weekly, zone, at('2027-03-08 10:00:00'), at('2027-03-14 00:00:00')).map(o => o.start)).toEqual(['2027-03-08 08:00:00'])
    // A range that begins at the very second the window closes gets nothing, as the last valid
    // second was 17:59:59. The next Monday, the 15th, lies after the range.
    expect(occurrencesBetween(weekly, zone, at('2027-03-08 18:00:00'), at('2027-03-14 00:00:00'))).toEqual([])
  })
})

describe('reading a rule', () => {
  // The second column is only part of the message, as `toThrow` with a string looks for it
  // anywhere in the text. The last case is refused because the first start and the zone are passed
  // separately, and a DTSTART in the rule would compete with them.
  it.each([
    ['hello', '无法识别'],
    ['FREQ=BOGUS', '缺少有效的 FREQ'],
    ['BYDAY=MO', '缺少有效的 FREQ'],
    ['FREQ=DAILY;BYFOO=1', '无法识别'],
    ['DTSTART:20270101T080000\nRRULE:FREQ=DAILY', '不应含开始时间或时区'],
  ])('refuses %j', (rule, message) => {
    expect(() => parseRule(rule)).toThrow(message)
  })

  it('takes the RRULE: prefix of RFC 5545', () => {
    // Only the prefix is accepted, and it changes nothing: the start is the same as for the bare
    // rule in the weekly case above.
    expect(starts('RRULE:FREQ=WEEKLY;BYDAY=MO', '2027-03-01 08:00:00', '2027-03-01 00:00:00', '2027-03-02 00:00:00')).toEqual(['2027-03-01 08:00:00'])
  })
})
