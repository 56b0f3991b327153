/** An inspector's list: whose rounds, in which states and of which type. */
export interface TaskFilter {
  propertyId: number
  /** Tasks this user is an inspector of. */
  inspector: number
  states?: number[]
  scheduleType?: number
  /** The local time of now, in the zone the tasks' times are written in: the nearest day comes first. */
  now: string
}

/**
 * An inspector's rounds are listed by rank of state (under way, overdue, waiting, dispatched, the
 * rest), each rank the nearest day first. The clock rules leave every round of the first four
 * ranks on one side of now: those under way, overdue or waiting began before it, the dispatched
 * ones begin after it; so do the rest, but for cancelled rounds, which may lie on either side.
 * A rank whose rounds all lie on their side is its range of schedule_eqt_log_turns walked away
 * from now. Only a rank with a round on the other side (cancelled ones, or states a clock set
 * back left behind) is sorted by the distance to now.
 */
const ranks = [[4], [6], [2], [1], [3, 5, 7, 8]] as const
const cancelled = 3
const dispatched = 1

export interface Arm {
  states: number[]
  /** The rows walked in order, from @offset, @limit of them; null when the rank must be sorted. */
  walk: string | null
  /** The walk from a row whose place is known (@fromTime, @fromTie) instead of from @offset. */
  seek: string | null
  /** Whether a round of the rank lies on the other side of now, which a walk would misplace. */
  strays: string | null
  /** The rows sorted by the distance to now. */
  nearest: string
}

const rangeOf = (filter: TaskFilter) => [
  'k.property_id = @propertyId',
  'k.user_id = @inspector',
  ...filter.scheduleType === undefined ? [] : ['k.schedule_type = @scheduleType'],
]

/** The ranks asked for, in list order. */
export function armsOf(filter: TaskFilter): Arm[] {
  return ranks.flatMap((rankStates, rank): Arm[] => {
    // Only our own numbers are written into the text, those of the request among them.
    const states: number[] = rankStates.filter(state => filter.states === undefined || filter.states.includes(state))
    if (!states.length)
      return []
    const where = [...rangeOf(filter), `k.rank = ${rank}`, ...states.length < rankStates.length ? [`k.status IN (${states.join(', ')})`] : []].join(' AND ')
    const ahead = states.includes(dispatched)
    const rows = (order: string, from = '') => `SELECT k.log_id AS logId, k.term_of_validity_start AS time, k.tie
      FROM schedule_eqt_log_turns k WHERE ${where}${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`
    const nearest = rows('abs(julianday(k.term_of_validity_start) - julianday(@now)), k.log_id DESC')
    if (states.includes(cancelled))
      return [{ states, walk: null, seek: null, strays: null, nearest }]
    const order = ahead ? 'k.term_of_validity_start, k.tie' : 'k.term_of_validity_start DESC, k.tie DESC'
    return [{
      states,
      walk: rows(order),
      seek: rows(order, ` AND (k.term_of_validity_start, k.tie) ${ahead ? '>=' : '<='} (@fromTime, @fromTie)`),
      strays: `SELECT EXISTS (SELECT 1 FROM schedule_eqt_log_turns k WHERE ${where} AND k.term_of_validity_start ${ahead ? '<=' : '>'} @now)`,
      nearest,
    }]
  })
}

/** How many rounds the inspector has in each state, from the tallies. */
export function tallySql(filter: TaskFilter): string {
  return `SELECT k.status, sum(k.n) AS n FROM schedule_eqt_log_tallies k WHERE ${rangeOf(filter).join(' AND ')} GROUP BY k.status`
}

export function listParams(filter: TaskFilter) {
  const { propertyId, inspector, scheduleType, now } = filter
  return { propertyId, inspector, now, ...scheduleType === undefined ? {} : { scheduleType } }
}

/** The arms a page's rows come from, and how many of each: `counts` holds each state's rounds. */
export function pageParts(arms: Arm[], counts: Map<number, number>, offset: number, limit: number): { arm: Arm, offset: number, limit: number }[] {
  const parts = []
  for (const arm of arms) {
    const size = arm.states.reduce((sum, state) => sum + (counts.get(state) ?? 0), 0)
    if (limit <= 0)
      break
    if (offset >= size) {
      offset -= size
      continue
    }
    const take = Math.min(limit, size - offset)
    parts.push({ arm, offset, limit: take })
    limit -= take
    offset = 0
  }
  return parts
}
