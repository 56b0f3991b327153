import { Buffer } from 'node:buffer'

/**
 * A statement as PostgreSQL takes it: `?` and `@name` become `$1 …`, and the camel-case names the
 * replies use (`AS createTime`) are quoted, as PostgreSQL would fold them to lower case. Quoted
 * texts, quoted names and comments pass unchanged.
 */
export interface PostgresText {
  text: string
  /** For each `$n`, the index of a positional parameter or the name of a named one. */
  order: (number | string)[]
}

const camelName = /^[a-z][a-z0-9_]*[A-Z][\w]*$/

export function postgresText(sql: string): PostgresText {
  let text = ''
  const order: (number | string)[] = []
  const named = new Map<string, number>()
  let positional = 0
  let at = 0
  while (at < sql.length) {
    const char = sql[at]!
    const next = sql[at + 1]
    if (char === '\'' || char === '"') {
      const end = closingQuote(sql, at, char)
      text += sql.slice(at, end)
      at = end
    }
    else if (char === '-' && next === '-') {
      const end = sql.indexOf('\n', at)
      at = end === -1 ? sql.length : end
    }
    else if (char === '/' && next === '*') {
      const end = sql.indexOf('*/', at + 2)
      at = end === -1 ? sql.length : end + 2
    }
    else if (char === '?') {
      order.push(positional++)
      text += `$${order.length}`
      at++
    }
    else if (char === '@' && /[a-z_]/i.test(next ?? '')) {
      const name = /^[a-z_]\w*/i.exec(sql.slice(at + 1))![0]
      let index = named.get(name)
      if (index === undefined) {
        order.push(name)
        index = order.length
        named.set(name, index)
      }
      text += `$${index}`
      at += 1 + name.length
    }
    else if (/[a-z_]/i.test(char) && !/[\w$]/.test(sql[at - 1] ?? '')) {
      const word = /^[a-z_][\w$]*/i.exec(sql.slice(at))![0]
      text += camelName.test(word) ? `"${word}"` : word
      at += word.length
    }
    else {
      text += char
      at++
    }
  }
  return { text, order }
}

function closingQuote(sql: string, start: number, quote: string): number {
  let at = start + 1
  while (at < sql.length) {
    if (sql[at] === quote) {
      if (sql[at + 1] !== quote)
        return at + 1
      at++
    }
    at++
  }
  return sql.length
}

/** The values of `$1 …` in order, from the parameters as the statement was called with them. */
export function postgresValues(order: (number | string)[], params: unknown[]): unknown[] {
  const record = params.length === 1 && isRecord(params[0]) ? params[0] : null
  return order.map((key) => {
    if (typeof key === 'number') {
      if (key >= params.length)
        throw new RangeError('Too few parameter values were provided')
      return params[key]
    }
    if (record === null || !(key in record))
      throw new RangeError(`Missing named parameter "${key}"`)
    return record[key]
  })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value)
}
