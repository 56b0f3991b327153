export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

export interface Figure {
  what: string
  now: string
  floor: string
  ratio: string
  target: string
}

/**
 * Keeps about three digits: 123.4 becomes 123, 12.34 becomes 12.3 and 1.234 becomes 1.23.
 */
const round = (value: number) => value >= 100 ? value.toFixed(0) : value.toFixed(value >= 10 ? 1 : 2)
export const ms = (value: number) => `${round(value)} ms`
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
export const times = (value: number) => `${round(value)}×`
export const share = (value: number) => `${(value * 100).toFixed(1)} %`

/** Figures each beside its floor, or rows of other columns, the header first. */
export type Table = Figure[] | { rows: string[][] }

/** A table with each figure beside its floor, as plain aligned text. */
export function printTable(title: string, table: Table): void {
  const rows = 'rows' in table
    ? table.rows
    : [['what', 'now', 'floor', 'ratio', 'target'], ...table.map(f => [f.what, f.now, f.floor, f.ratio, f.target])]
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map(row => width(row[column]!))))
  console.log(`\n${title}`)
  for (const row of rows)
    console.log(row.map((cell, column) => cell + ' '.repeat(widths[column]! - width(cell))).join('  ').trimEnd())
}

// Chinese characters take two columns in a terminal.
function width(text: string): number {
  let columns = 0
  for (const char of text)
    columns += char.charCodeAt(0) > 0x2E80 ? 2 : 1
  return columns
}
