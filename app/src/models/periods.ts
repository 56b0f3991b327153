import type { Dayjs } from 'dayjs'
import dayjs from 'dayjs'
import { DAY } from './dates'

/** A filter period as it travels: local date-times, both ends included; none for "all time". */
export interface Period {
  startDate?: string
  endDate?: string
}

export interface Choice<V> {
  label: string
  value: V
}

const SENT = 'YYYY-MM-DD HH:mm:ss'

/** The periods of the tracking screens: this month, the last three months, the last half year, all. */
export const trackingPeriods: readonly Choice<number>[] = [
  { label: '本月', value: 0 },
  { label: '最近三个月', value: 1 },
  { label: '最近半年', value: 2 },
  { label: '全部', value: 3 },
]

/** How many months before the current one each period reaches back, when it is bounded. */
const monthsBack: Record<number, number> = { 0: 0, 1: 2, 2: 5 }

function between(start: Dayjs, end: Dayjs): Required<Period> {
  return { startDate: start.startOf('day').format(SENT), endDate: end.endOf('day').format(SENT) }
}

/** The dates a tracking period sends, counted in whole months up to the end of the current one. */
export function trackingPeriod(choice: number, now: Date): Period {
  const back = monthsBack[choice]
  if (back === undefined)
    return {}
  const month = dayjs(now)
  return between(month.subtract(back, 'month').startOf('month'), month.endOf('month'))
}

/** The line under the search field that says which days the list covers. */
export function periodLine(choice: number, now: Date): string {
  if (choice === 0)
    return `${now.getMonth() + 1}月`
  const { startDate, endDate } = trackingPeriod(choice, now)
  return startDate && endDate
    ? `${dayjs(startDate).format(DAY)}~${dayjs(endDate).format(DAY)}`
    : '全部'
}

/** The years of the record panels, 1900 to 2199. */
export const yearChoices: readonly Choice<number>[] = Array.from({ length: 300 }, (_, i) => ({ label: String(1900 + i), value: 1900 + i }))

/** "全部" for the whole year, then the twelve months. */
export const monthChoices: readonly Choice<number | null>[] = [
  { label: '全部', value: null },
  ...Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: i + 1 })),
]

/** The dates of one month of a year, or of the whole year while no month is chosen. */
export function monthPeriod(year: number, month: number | null): Required<Period> {
  const start = dayjs(new Date(year, (month ?? 1) - 1, 1))
  return between(start, month === null ? start.endOf('year') : start.endOf('month'))
}
