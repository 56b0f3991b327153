import { wallClock } from '@kestrin/protocol'

const pad = (n: number) => String(n).padStart(2, '0')

/** The zone of this system's users, whose local times the server writes when no setting names another. */
export const defaultTimeZone = 'Asia/Shanghai'

/**
 * Whether the runtime knows the zone by that name ("Asia/Shanghai", "UTC"). The runtime's list of
 * canonical zones answers at once; only another name (an alias such as "UTC", or a wrong one) is
 * tried on a formatter, whose first one loads the zone data and costs a start some 15 ms.
 */
export function isTimeZone(name: string): boolean {
  if (Intl.supportedValuesOf('timeZone').includes(name))
    return true
  try {
    wallClock(name, 0)
    return true
  }
  catch {
    return false
  }
}

/**
 * Times travel as local "YYYY-MM-DD HH:mm:ss" text, which sorts like the moments it names. They
 * are written in the users' zone, never the machine's: a server on a UTC machine would otherwise
 * put every timer eight hours off for phones in China.
 */
export function localDateTime(timeZone: string, date: Date): string {
  const part = wallClock(timeZone, date)
  return `${part.year}-${pad(part.month)}-${pad(part.day)} `
    + `${pad(part.hour)}:${pad(part.minute)}:${pad(part.second)}`
}

/**
 * Whether a "YYYY-MM-DD HH:mm:ss" text names a moment of the calendar: no 30 February, no 24:00.
 * The calendar is the same in every zone, so it is checked on UTC.
 */
export function isLocalDateTime(text: string): boolean {
  const [year, month, day, hours, minutes, seconds] = text.split(/[- :]/).map(Number) as number[]
  const date = new Date(Date.UTC(year!, month! - 1, day, hours, minutes, seconds))
  return localDateTime('UTC', date) === text
}

/**
 * The instant a local "YYYY-MM-DD HH:mm:ss" text names in the zone. The zone's offset is read at
 * a first guess and read again there, which settles it also across a change of summer time.
 */
export function instantOf(timeZone: string, text: string): number {
  const [year, month, day, hours, minutes, seconds] = text.split(/[- :]/).map(Number) as number[]
  const asUtc = Date.UTC(year!, month! - 1, day, hours, minutes, seconds)
  const offsetAt = (instant: number) => Date.parse(`${localDateTime(timeZone, new Date(instant)).replace(' ', 'T')}Z`) - instant
  const guess = asUtc - offsetAt(asUtc)
  return asUtc - offsetAt(guess)
}
