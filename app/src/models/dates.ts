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
