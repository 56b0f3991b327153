import { createRequire } from 'node:module'
import { instantOf, isLocalDateTime, localDateTime } from '../time.js'

type RRule = typeof import('rrule').RRule

// The library's ES build is not one Node can load; its CommonJS build is. It is loaded with the
// first rule read, which a start makes after it has begun to answer.
let library: RRule | undefined
const rules = (): RRule => library ??= (createRequire(import.meta.url)('rrule') as typeof import('rrule')).RRule

/** How a plan recurs: an RFC 5545 RRULE counted from a local start, and how long each occurrence is valid. */
export interface Recurrence {
  /** The RRULE's parts, "FREQ=MONTHLY;BYMONTHDAY=1"; the start and zone are the plan's own. */
  rule: string
  /** Local "YYYY-MM-DD HH:mm:ss" in the server's zone: the first occurrence, and the time of day of all. */
  firstStart: string
  windowMinutes: number
}

/** One occurrence: its validity as local times of the server's zone. */
export interface Occurrence {
  start: string
  end: string
}

const minute = 60_000

type RuleParts = ReturnType<RRule['parseString']>

/**
 * Reads a rule, or says in Chinese what is wrong with it. The start and the zone belong to the
 * plan, so a rule that names its own (DTSTART, TZID) is refused rather than half obeyed.
 */
export function parseRule(text: string): RuleParts {
  const body = text.trim().replace(/^RRULE:/i, '')
  if (/DTSTART|TZID/i.test(body))
    throw new Error(`周期规则"${text}"不应含开始时间或时区，开始时间和时区由计划给出`)
  let options: RuleParts
  try {
    options = rules().parseString(body)
  }
  catch {
    throw new Error(`周期规则"${text}"无法识别`)
  }
  // An unknown frequency reads as none at all.
  if (options.freq === undefined || options.freq === null)
    throw new Error(`周期规则"${text}"缺少有效的 FREQ`)
  return options
}

/*
 * The library counts in UTC. Local wall-clock times are handed to it as if they were UTC
 * ("floating"), so that "every day at 08:00" stays at 08:00 in the server's zone across its
 * changes of summer time; each result is then read back as a local text and placed in the zone.
 */
const floating = (local: string) => new Date(`${local.replace(' ', 'T')}Z`)
const localOf = (floatingDate: Date) => localDateTime('UTC', floatingDate)

/**
 * The occurrences whose validity reaches into [from, to] (instants), in order: one that started
 * before `from` and is still valid then is included, so that a plan first seen in the middle of
 * a window still makes today's work.
 */
export function occurrencesBetween(recurrence: Recurrence, timeZone: string, from: number, to: number): Occurrence[] {
  if (!isLocalDateTime(recurrence.firstStart))
    throw new Error(`开始时间"${recurrence.firstStart}"无效`)
  const window = recurrence.windowMinutes * minute
  const rule = new (rules())({ ...parseRule(recurrence.rule), dtstart: floating(recurrence.firstStart) })
  // A day either side of the bounds covers any zone's offset; the exact test is on instants.
  const day = 24 * 60 * minute
  const after = floating(localDateTime(timeZone, new Date(from - window - day)))
  const before = floating(localDateTime(timeZone, new Date(to + day)))
  return rule.between(after, before, true)
    .map(date => instantOf(timeZone, localOf(date)))
    .filter(start => start + window > from && start <= to)
    // The last second is the window's own: a day's window ends at 23:59:59, not on the next day.
    .map(start => ({ start: localDateTime(timeZone, new Date(start)), end: localDateTime(timeZone, new Date(start + window - 1000)) }))
}

/**
 * The first starts of a rule from its first start, as local texts, at most `count` of them and
 * within `years`: none for a rule that never occurs then (the 30th of February, an UNTIL before
 * the first start). The library walks every day of a daily rule, so the span is kept short.
 */
export function firstStarts(rule: string, firstStart: string, count: number, years: number): string[] {
  const start = floating(firstStart)
  const end = new Date(start.getTime())
  end.setUTCFullYear(end.getUTCFullYear() + years)
  return new (rules())({ ...parseRule(rule), dtstart: start })
    .between(start, end, true, (_date, index) => index < count)
    .map(localOf)
}
