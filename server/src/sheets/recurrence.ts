import type { Fail } from './kind.js'
import { firstStarts, parseRule } from '../plans/recurrence.js'

/** The recurrence columns of a plan or a schedule. */
export interface RecurrenceRow {
  rule: string | null
  firstStart: string | null
  window: number | null
}

export const recurrenceColumns = [
  { header: '周期规则', key: 'rule', type: 'text' },
  { header: '首次开始', key: 'firstStart', type: 'dateTime' },
  { header: '有效时长（分钟）', key: 'window', type: 'integer' },
] as const

const minute = 60_000
/** A rule is read this far ahead to see that it occurs, and how often. */
const YEARS = 10
const STARTS = 20

/**
 * A plan recurs by all three or not at all; its rule must read, occur, and leave each
 * occurrence's window ended before the next one starts.
 */
export function checkRecurrence(row: RecurrenceRow, fail: Fail<RecurrenceRow>): void {
  const { rule, firstStart, window } = row
  if (rule === null && firstStart === null && window === null)
    return
  const missing = recurrenceColumns.filter(column => row[column.key] === null)
  if (missing.length > 0)
    return missing.forEach(column => fail(column.key, `有周期规则的计划需填写${column.header}`))
  if (window! <= 0)
    return fail('window', '有效时长应大于0')
  try {
    parseRule(rule!)
  }
  catch (error) {
    return fail('rule', (error as Error).message)
  }
  let starts: string[]
  try {
    starts = firstStarts(rule!, firstStart!, STARTS, YEARS)
  }
  catch {
    // Parts the library reads but cannot use, such as BYDAY=XX.
    return fail('rule', `周期规则"${rule}"无法识别`)
  }
  if (starts.length === 0)
    return fail('rule', `周期规则"${rule}"从首次开始${firstStart}起${YEARS}年内不会出现`)
  // Wall-clock times, so that a day is a day also across a change of summer time.
  const times = starts.map(start => Date.parse(`${start.replace(' ', 'T')}Z`))
  const period = Math.min(...times.slice(1).map((time, i) => time - times[i]!))
  if (window! * minute > period)
    fail('window', `有效时长${window}分钟超过周期规则"${rule}"的间隔（${period / minute}分钟）`)
}
