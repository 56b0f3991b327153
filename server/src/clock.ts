import { isLocalDateTime, localDateTime } from './time.js'

/**
 * The server's one source of the current instant. Every rule that asks the time (the seeds, the
 * maintenance and inspection clock rules, report times, sessions, the turn and overdue rules) asks
 * this, so that a demo or a test can start the whole server on a chosen day.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now: () => number
}

export const systemClock: Clock = { now: () => Date.now() }

/** A clock that shows `start` when it is made and then runs on at the pace of the real one. */
export function clockFrom(start: number, real: Clock = systemClock): Clock {
  const offset = start - real.now()
  return { now: () => real.now() + offset }
}

/** The present as the local "YYYY-MM-DD HH:mm:ss" text the server writes and compares. */
export function localNow({ clock, timeZone }: { clock: Clock, timeZone: string }): string {
  return localDateTime(timeZone, new Date(clock.now()))
}

/**
 * Reads an ISO 8601 instant that names its offset ("2027-03-01T08:00:00+08:00", "…Z"): a time
 * without one would mean another moment on every machine zone.
 */
export function parseInstant(text: string): number | null {
  const parts = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})(:\d{2})?(?:\.\d{1,3})?(?:Z|[+-]\d{2}:\d{2})$/.exec(text)
  // Date.parse would take 30 February for 2 March.
  if (!parts || !isLocalDateTime(`${parts[1]} ${parts[2]}${parts[3] ?? ':00'}`))
    return null
  return Date.parse(text)
}
