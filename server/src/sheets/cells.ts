import { isLocalDateTime } from '../time.js'

/**
 * What a column holds. Lists are codes or user names joined by commas; flags are 是/否; dates are
 * the local calendar day and time of the server's zone, as the database keeps them.
 */
export type CellType = 'text' | 'integer' | 'number' | 'flag' | 'date' | 'dateTime' | 'list' | Choice

/** A column of named choices, each stored as its number. */
export interface Choice {
  choices: Record<string, number>
}

/** A cell's value once read: what the database stores, or a list of codes. */
export type Value = string | number | boolean | string[] | null

export interface Column<R> {
  header: string
  key: keyof R & string
  type: CellType
  required?: boolean
  /** The value of an empty cell, where the database has one. */
  fallback?: Value
}

/** What a cell is written as: Excel keeps dates as dates and lists as plain text. */
export type CellOut = string | number | Date | null

const pad = (n: number) => String(n).padStart(2, '0')

/*
 * Excel has no zones: a date cell holds the wall-clock time it shows, which the library hands
 * over as that time in UTC. Local texts are written and read through UTC fields for that reason.
 */
function fromWallClock(date: Date, withTime: boolean): string {
  const day = `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
  if (!withTime)
    return day
  // A time typed into Excel is a fraction of a day; rounding keeps it on its second.
  const seconds = Math.round(date.getUTCMilliseconds() / 1000)
  const exact = new Date(date.getTime() - date.getUTCMilliseconds() + seconds * 1000)
  return `${fromWallClock(exact, false)} ${pad(exact.getUTCHours())}:${pad(exact.getUTCMinutes())}:${pad(exact.getUTCSeconds())}`
}

const toWallClock = (local: string) => new Date(`${local.replace(' ', 'T')}${local.length === 10 ? 'T00:00:00' : ''}Z`)

export function cellOut(type: CellType, value: Value): CellOut {
  if (value === null || value === '')
    return null
  if (Array.isArray(value))
    return value.length === 0 ? null : value.join(',')
  if (typeof value === 'boolean')
    return value ? '是' : '否'
  if (type === 'date' || type === 'dateTime')
    return toWallClock(String(value))
  if (typeof type === 'object')
    return Object.entries(type.choices).find(([, code]) => code === value)?.[0] ?? null
  return value
}

/** The cell format that makes Excel show a column's values as they are meant, and keep typed codes as text. */
export function cellFormat(type: CellType): string | undefined {
  if (type === 'date')
    return 'yyyy-mm-dd'
  if (type === 'dateTime')
    return 'yyyy-mm-dd hh:mm:ss'
  return type === 'text' || type === 'list' ? '@' : undefined
}

const typeNames: Record<Exclude<CellType, Choice>, string> = {
  text: '文本',
  integer: '整数',
  number: '数字',
  flag: '"是"或"否"',
  date: '日期（如 2027-03-01）',
  dateTime: '日期时间（如 2027-03-01 08:00:00）',
  list: '以逗号分隔的编码',
}

export class CellError extends Error {}

const wrong = (type: CellType, raw: unknown) => new CellError(`"${raw instanceof Date ? fromWallClock(raw, true) : String(raw)}"不是${typeof type === 'object' ? Object.keys(type.choices).map(name => `"${name}"`).join('、') : typeNames[type]}`)

/**
 * Reads a cell as its column's type; null for an empty cell. Numbers typed into a text column
 * count as their digits (a floor named 5), texts of digits into a number column as the number.
 */
export function cellIn(type: CellType, raw: string | number | boolean | Date | null): Value {
  if (raw === null || (typeof raw === 'string' && raw.trim() === ''))
    return null
  const text = typeof raw === 'string' ? raw.trim() : raw
  if (typeof type === 'object') {
    if (typeof text === 'string' && text in type.choices)
      return type.choices[text]!
    throw wrong(type, raw)
  }
  switch (type) {
    case 'text':
      if (typeof text === 'number')
        return String(text)
      if (typeof text !== 'string')
        throw wrong(type, raw)
      return text
    case 'list':
      if (typeof text !== 'string' && typeof text !== 'number')
        throw wrong(type, raw)
      {
        const items = String(text).split(/[,，、]/).map(item => item.trim()).filter(item => item !== '')
        return items.length === 0 ? null : items
      }
    case 'integer':
    case 'number': {
      const value = typeof text === 'number' ? text : typeof text === 'string' && /^-?\d+(?:\.\d+)?$/.test(text) ? Number(text) : Number.NaN
      if (!Number.isFinite(value) || (type === 'integer' && !Number.isInteger(value)))
        throw wrong(type, raw)
      return value
    }
    case 'flag':
      if (typeof text === 'boolean')
        return text
      if (text === '是' || text === '否')
        return text === '是'
      throw wrong(type, raw)
    case 'date':
    case 'dateTime': {
      const withTime = type === 'dateTime'
      if (text instanceof Date)
        return fromWallClock(text, withTime)
      const shape = withTime ? /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(?::\d{2})?$/ : /^\d{4}-\d{2}-\d{2}$/
      if (typeof text === 'string' && shape.test(text)) {
        const local = withTime && text.length === 16 ? `${text}:00` : text
        if (isLocalDateTime(withTime ? local : `${local} 00:00:00`))
          return local
      }
      throw wrong(type, raw)
    }
  }
}
