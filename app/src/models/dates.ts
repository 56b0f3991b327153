import type { WallClock } from '@kestrin/protocol/plain'
import { wallClock } from '@kestrin/protocol/plain'
import dayjs from 'dayjs'

/** Lists show times to the minute and days alone. */
export const MINUTE = 'YYYY-MM-DD HH:mm'
export const DAY = 'YYYY-MM-DD'

/** A missing time shows as nothing; one that cannot be read shows as it came. */
export function formatted(value: string | null | undefined, pattern: string): string {
  if (!value)
    return ''
  const time = dayjs(value)
  return time.isValid() ? time.format(pattern) : value
}

/**
 * The time of day and date the clocks of `timeZone` show at `instant`, as a Date whose own
 * fields (`getHours()` and the like) read them, whatever zone the phone is in. The server writes
 * its times in its zone; a present taken this way can be compared with them and counted against
 * them. A zone the phone does not know leaves the phone's own clock.
 */
export function wallClockIn(timeZone: string, instant: number): Date {
  let part: WallClock
  try {
    part = wallClock(timeZone, instant)
  }
  catch {
    return new Date(instant)
  }
  return new Date(part.year, part.month - 1, part.day, part.hour, part.minute, part.second, instant % 1000)
}
