const pad = (n: number) => String(n).padStart(2, '0')

/** Times travel as local "YYYY-MM-DD HH:mm:ss" text in the server's zone, which sorts like the moments it names. */
export function localDateTime(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} `
    + `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}
