/*
 * Checks the form rules of the report screen as plain functions, without mounting anything: the
 * earliest start time, the whole-hours limit, and the person field that depends on the manager
 * flag. The current time, the limits and the user are passed in as arguments, so the outcomes do
 * not depend on the day of the run.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { notEarlierThanNow, reportRules, wholeWithin } from '@/pages/index/order/reportRules'

const now = dayjs('2030-05-02 08:30:00')

describe('report rules', () => {
  // A start slightly in the past still passes: 08:29:00, exactly one minute before 08:30:00, is
  // accepted and 08:28:00 is not. Text that is no date is refused rather than let through.
  it.each([
    ['2030-05-02 08:28:00', false],
    ['2030-05-02 08:29:30', true],
    ['2030-05-02 08:29:00', true],
    ['2030-05-03 00:00:00', true],
    ['not a date', false],
  ])('a start at %s passes: %s', (value, passes) => {
    expect(notEarlierThanNow(value, now)).toBe(passes)
  })

  it('takes a start in the hour the phone\'s clocks go through twice as the time it names', () => {
    const machineZone = process.env.TZ
    process.env.TZ = 'America/Los_Angeles'
    try {
      // 01:30 the second time round, after the clocks went back from 02:00 to 01:00.
      const secondTime = dayjs(new Date(Date.parse('2027-11-07T09:30:00Z')))
      // 09:30Z is the second 01:30, while the bare text 01:30 can also mean the first one, an hour
      // earlier. Comparing instants could therefore refuse it; comparing the named times accepts
      // it and still refuses 01:28.
      expect(['2027-11-07 01:30:00', '2027-11-07 01:28:00'].map(value => notEarlierThanNow(value, secondTime))).toEqual([true, false])
    }
    finally {
      process.env.TZ = machineZone
    }
  })

  // Blank passes, so this rule alone does not make the field required. '1e3' would be 1000 as a
  // number and within the limit, yet it is refused: the way the text is written counts, not just
  // its value.
  it.each([
    ['', true],
    [1, true],
    ['8760', true],
    [0, false],
    ['8761', false],
    ['1.5', false],
    ['-1', false],
    ['1e3', false],
  ])('%j is whole hours within the limit: %s', (value, passes) => {
    expect(wholeWithin({ minimum: 1, maximum: 8760 })(value)).toBe(passes)
  })

  it.each([
    [true, 'pickUpPersonUserName', '请选择接单人', 'dispatchUserName'],
    [false, 'dispatchUserName', '请选择派单人', 'pickUpPersonUserName'],
  ])('manager %s must name %s, and not the other person', (isManager, field, message, other) => {
    const rules = reportRules({ userId: 1, isManager })
    expect(rules[field]![0]!.message).toBe(message)
    expect(rules).not.toHaveProperty(other)
  })

  it('counts blanks alone as nothing typed', () => {
    const [required] = reportRules({ userId: 1, isManager: true }).orderName!
    expect(required!.formatter!('   ', required!)).toBe('')
  })
})
