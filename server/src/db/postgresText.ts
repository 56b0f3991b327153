import { Buffer } from 'node:buffer'

/**
 * A statement as PostgreSQL takes it: `?`, `@name` and `:name` become `$1 …`, the camel-case names the
 * replies use (`AS createTime`) are quoted, as PostgreSQL would fold them to lower case, and the
 * few functions of SQLite that PostgreSQL spells otherwise are written its way. Quoted texts,
 * quoted names and comments pass unchanged.
 */
export interface PostgresText {
  text: string
  /** For each `$n`, the index of a positional parameter or the name of a named one. */
  order: (number | string)[]
}

const camelName = /^[a-z][a-z0-9_]*[A-Z][\w]*$/

export function postgresText(sql: string): PostgresText {
  return placeholders(postgresFunctions(sql))
}

// Lists travel as JSON texts; these parameters hold texts, every other list holds numbers.
const textLists = new Set(['pairs', 'codes'])

/** SQLite's functions whose PostgreSQL form differs, each turned from its arguments. */
const functions: Record<string, (args: string[]) => string | null> = {
  instr: args => `strpos(${args.join(', ')})`,
  ifnull: args => `coalesce(${args.join(', ')})`,
  group_concat: ([value, separator]) => {
    const distinct = /^DISTINCT\s+/i.exec(value!)
    return `string_agg(${distinct ? 'DISTINCT ' : ''}CAST(${value!.slice(distinct?.[0].length ?? 0)} AS TEXT), ${separator ?? '\',\''})`
  },
  // With two arguments these are SQLite's scalar min and max; with one, the aggregates both share.
  min: args => args.length > 1 ? `least(${args.join(', ')})` : null,
  max: args => args.length > 1 ? `greatest(${args.join(', ')})` : null,
  julianday: ([time]) => `(extract(epoch FROM CAST(${time} AS timestamp)) / 86400.0)`,
  json_each: ([list]) => `${textLists.has(list!.trim().replace(/^@/, '')) ? 'json_texts' : 'json_numbers'}(${list})`,
}

/** The statement with SQLite's own functions, `INSERT OR IGNORE` and `rowid` in PostgreSQL's words. */
export function postgresFunctions(sql: string): string {
  let ignoring = false
  let text = ''
  let at = 0
  while (at < sql.length) {
    const char = sql[at]!
    if (char === '\'' || char === '"') {
      const end = closingQuote(sql, at, char)
      text += sql.slice(at, end)
      at = end
      continue
    }
    // `+column` keeps SQLite from using an index on it; PostgreSQL has no unary plus for texts.
    if (char === '+' && /[a-z_]/i.test(sql[at + 1] ?? '') && /[\s(,]/.test(sql[at - 1] ?? '')) {
      at++
      continue
    }
    if (!/[a-z_]/i.test(char) || /[\w$.]/.test(sql[at - 1] ?? '')) {
      text += char
      at++
      continue
    }
    // SQLite's `IS` and `IS NOT` compare with a value as with NULL: equal when both are missing.
    const comparison = /^IS(\s+NOT)?\s+(?=[@:?])/i.exec(sql.slice(at))
    if (comparison) {
      text += comparison[1] ? 'IS DISTINCT FROM ' : 'IS NOT DISTINCT FROM '
      at += comparison[0].length
      continue
    }
    const word = /^[a-z_][\w$]*/i.exec(sql.slice(at))![0]
    const open = at + word.length
    const rewrite = functions[word.toLowerCase()]
    if (rewrite && sql[open] === '(') {
      const close = closingBracket(sql, open)
      const written = rewrite(splitArguments(sql.slice(open + 1, close - 1)).map(postgresFunctions))
      if (written !== null) {
        text += written
        at = close
        continue
      }
    }
    if (/^INSERT\s+OR\s+IGNORE\s+INTO\b/i.test(sql.slice(at))) {
      const head = /^INSERT\s+OR\s+IGNORE\s+INTO/i.exec(sql.slice(at))![0]
      text += 'INSERT INTO'
      at += head.length
      ignoring = true
      continue
    }
    text += word === 'rowid' ? 'ctid' : word
    at = open
  }
  return ignoring ? `${text.trimEnd().replace(/;$/, '')} ON CONFLICT DO NOTHING` : text
}

function closingBracket(sql: string, open: number): number {
  let depth = 0
  for (let at = open; at < sql.length; at++) {
    const char = sql[at]!
    if (char === '\'' || char === '"')
      at = closingQuote(sql, at, char) - 1
    else if (char === '(')
      depth++
    else if (char === ')' && --depth === 0)
      return at + 1
  }
  return sql.length
}

/** The arguments of a call, split at the commas outside brackets and quotes. */
function splitArguments(inner: string): string[] {
  const args: string[] = []
  let depth = 0
  let start = 0
  for (let at = 0; at < inner.length; at++) {
    const char = inner[at]!
    if (char === '\'' || char === '"')
      at = closingQuote(inner, at, char) - 1
    else if (char === '(')
      depth++
    else if (char === ')')
      depth--
    else if (char === ',' && depth === 0) {
      args.push(inner.slice(start, at).trim())
      start = at + 1
    }
  }
  args.push(inner.slice(start).trim())
  return args
}

function placeholders(sql: string): PostgresText {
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
    else if ((char === '@' || (char === ':' && sql[at - 1] !== ':')) && /[a-z_]/i.test(next ?? '')) {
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
  // As in SQLite, positional values come first and the named ones in a record after them.
  const record = isRecord(params.at(-1)) ? params.at(-1) as Record<string, unknown> : null
  const positional = record ? params.slice(0, -1) : params
  return order.map((key) => {
    if (typeof key === 'number') {
      if (key >= positional.length)
        throw new RangeError('Too few parameter values were provided')
      return positional[key]
    }
    if (record === null || !(key in record))
      throw new RangeError(`Missing named parameter "${key}"`)
    return record[key]
  })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value)
}
