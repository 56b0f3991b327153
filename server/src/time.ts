const pad = (n: number) => String(n).padStart(2, '0')

/** Times travel as local "YYYY-MM-DD HH:mm:ss" text in the server's zone, which sorts like the moments it names. */
export function localDateTime(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} `
    + `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** Whether a "YYYY-MM-DD HH:mm:ss" text names a moment that exists: no 30 February, no 24:00. */
export function isLocalDateTime(text: string): boolean {
  const [year, month, day, hours, minutes, seconds] = text.split(/[- :]/).map(Number) as number[]
  const date = new Date(year!, month! - 1, day, hours, minutes, seconds)
  return localDateTime(date) === text
}
