/*
 * Checks how a period choice becomes the start and end times of a query, and the text shown for
 * it. The current time is passed in, so two fixed dates can stand for an ordinary month and for a
 * January whose range reaches into the year before.
 */
import { describe, expect, it } from 'vitest'
import { monthChoices, monthPeriod, periodLine, trackingPeriod, yearChoices } from '@/models/periods'

/**
 * Date counts months from 0, so 4 is May and 0 is January.
 */
const may = new Date(2026, 4, 20, 15, 30)
const january = new Date(2027, 0, 3, 8, 0)

describe('trackingPeriod', () => {
  // The current month counts as one of the three or six: May 2026 goes back to 1 March, and
  // January 2027 to 1 November 2026.
  it.each([
    ['本月', 0, may, '2026-05-01 00:00:00', '2026-05-31 23:59:59', '5月'],
    ['最近三个月', 1, may, '2026-03-01 00:00:00', '2026-05-31 23:59:59', '2026-03-01~2026-05-31'],
    ['最近半年', 2, may, '2025-12-01 00:00:00', '2026-05-31 23:59:59', '2025-12-01~2026-05-31'],
    ['最近三个月 in January', 1, january, '2026-11-01 00:00:00', '2027-01-31 23:59:59', '2026-11-01~2027-01-31'],
    ['本月 in January', 0, january, '2027-01-01 00:00:00', '2027-01-31 23:59:59', '1月'],
  ])('%s runs from the first day of its first month to the end of the current one', (_case, choice, now, startDate, endDate, line) => {
    expect(trackingPeriod(choice, now)).toEqual({ startDate, endDate })
    expect(periodLine(choice, now)).toBe(line)
  })

  it('sends no dates for 全部 and says so under the search field', () => {
    expect(trackingPeriod(3, may)).toEqual({})
    expect(periodLine(3, may)).toBe('全部')
  })
})

describe('monthPeriod', () => {
  // The last day depends on the calendar, as February 2024 ends on the 29th. A null month stands
  // for the whole year.
  it.each([
    ['a month', 2024, 2, '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['December', 2025, 12, '2025-12-01 00:00:00', '2025-12-31 23:59:59'],
    ['the whole year for 全部', 2025, null, '2025-01-01 00:00:00', '2025-12-31 23:59:59'],
    ['the first year of the list', 1900, null, '1900-01-01 00:00:00', '1900-12-31 23:59:59'],
  ])('covers %s', (_case, year, month, startDate, endDate) => {
    expect(monthPeriod(year, month)).toEqual({ startDate, endDate })
  })

  it('offers the years 1900 to 2199 and 全部 before the twelve months', () => {
    // Both ends are included: 2199 - 1900 + 1 = 300.
    expect([yearChoices.length, yearChoices[0], yearChoices.at(-1)]).toEqual([300, { label: '1900', value: 1900 }, { label: '2199', value: 2199 }])
    expect(monthChoices.map(choice => choice.label)).toEqual(['全部', ...Array.from({ length: 12 }, (_, i) => `${i + 1}月`)])
    expect(monthChoices[0]!.value).toBeNull()
  })
})
