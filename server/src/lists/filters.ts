import type { Database, Statement } from '../db/engine.js'
import type { Page, PageQuery } from './paging.js'
import { offsetOf, pageOf } from './paging.js'

/** A list's conditions, one per filter; a condition joins the WHERE only when its filter is given. */
export type Conditions<Filter> = { [K in keyof Filter]?: string }

const given = (value: unknown) => value !== undefined && value !== null

/**
 * The WHERE of the filters given, and nothing for the others: a condition written
 * `@x IS NULL OR …` keeps SQLite from using the index the other filters would pick.
 */
export function whereOf<Filter extends object>(conditions: Conditions<Filter>, filter: Filter): string {
  const parts = conditionsOf(conditions, filter)
  return parts.length ? `WHERE ${parts.join('\n    AND ')}` : ''
}

/** The conditions of the filters given, each in brackets, so that one written with OR stays whole when joined with others. */
export function conditionsOf<Filter extends object>(conditions: Conditions<Filter>, filter: Filter): string[] {
  return (Object.keys(conditions) as (keyof Filter & string)[])
    .filter(key => given(filter[key]))
    .map(key => `(${conditions[key]!})`)
}

/** The filters given, as named parameters; lists travel as JSON for `json_each`. */
export function paramsOf<Filter extends object>(filter: Filter): Record<string, unknown> {
  const params: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(filter)) {
    if (given(value))
      params[key] = Array.isArray(value) ? JSON.stringify(value) : value
  }
  return params
}

/** Made once per statement text: a list has a few combinations of filters, each prepared when first asked for. */
function perText<T>(make: (sql: string) => T): (sql: string) => T {
  const made = new Map<string, T>()
  return (sql) => {
    let value = made.get(sql)
    if (value === undefined) {
      value = make(sql)
      made.set(sql, value)
    }
    return value
  }
}

type Prepared<Params, Row> = Params extends unknown[] ? Statement<Params, Row> : Statement<[Params], Row>

/**
 * Statements of texts built at run time, each prepared once; the caller names the parameters and
 * the row of its text, as `db.prepare<Params, Row>` would.
 */
export function statements(db: Database) {
  const prepared = perText(sql => db.prepare(sql))
  return <Params extends unknown[] | object = unknown[], Row = unknown>(sql: string) => prepared(sql) as unknown as Prepared<Params, Row>
}

/** The rows of a page's statement as records, each statement prepared once. */
export function pageReaders(db: Database) {
  const readers = perText(sql => db.prepare<object, unknown>(sql))
  return <Row = Record<string, unknown>>(sql: string) => (params: object) => readers(sql).all(params) as Promise<Row[]>
}

export interface FilteredSql<Filter> {
  /** The selected fields, aliased as the reply names them; a field may depend on the filters given. */
  select: string | ((filter: Filter) => string)
  /** FROM and its joins, shared by the page and its count. */
  from: string
  conditions: Conditions<Filter>
  orderBy: string
}

/**
 * One paged list whose WHERE holds only the filters given: the rows of a page and the count of
 * every match come from the same FROM and conditions, so the two always agree.
 */
export function filteredPages<Filter extends object, Row>(db: Database, sql: FilteredSql<Filter>) {
  const statement = statements(db)
  const pageRows = pageReaders(db)

  /** The statements of a page and of its count with their parameters; tests check their plans. */
  function sqlOf(filter: Filter) {
    const matching = `${sql.from} ${whereOf(sql.conditions, filter)}`
    return {
      page: `SELECT ${typeof sql.select === 'string' ? sql.select : sql.select(filter)} ${matching} ORDER BY ${sql.orderBy} LIMIT @limit OFFSET @offset`,
      count: `SELECT count(*) ${matching}`,
      params: paramsOf(filter),
    }
  }

  async function count(filter: Filter): Promise<number> {
    const { count, params } = sqlOf(filter)
    return (await statement<object, number>(count).pluck().get(params))!
  }

  return {
    sqlOf,
    count,
    async page(filter: Filter, query: PageQuery): Promise<Page<Row>> {
      const { page, params } = sqlOf(filter)
      const rows = await pageRows<Row>(page)({ ...params, limit: query.rows, offset: offsetOf(query) })
      return pageOf(rows, await count(filter), query)
    },
  }
}
