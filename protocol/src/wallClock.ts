/**
 * The reply header in which the server names its zone ("Asia/Shanghai"): its times are local texts
 * of that zone, so the phone counts time limits and "today" on that zone's clocks.
 */
export const timeZoneHeader = 'X-Time-Zone'

/** The fields of a date and time as the clocks of one zone show them. */
export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const formats = new Map<string, Intl.DateTimeFormat>()

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formats.set(timeZone, format)
  }
  return format
}

/**
 * What the clocks of `timeZone` show at `instant`, whatever zone the machine is in: the server
 * writes its times in its users' zone and the phone counts against them. Throws a RangeError for a
 * zone the runtime does not know.
 */
export function wallClock(timeZone: string, instant: number | Date): WallClock {
  const parts = formatIn(timeZone).formatToParts(instant)
  return Object.fromEntries(parts.filter(({ type }) => type !== 'literal').map(({ type, value }) => [type, Number(value)])) as unknown as WallClock
}
