import type { Page, PageQuery } from '@kestrin/protocol'
import type { Database } from 'better-sqlite3'

export type { Page, PageQuery } from '@kestrin/protocol'

export function pageOf<T>(pages: T[], totalCount: number, { page, rows }: PageQuery): Page<T> {
  return { pages, totalCount, pageSize: rows, currPage: page }
}

/**
 * Pages count from 1: page 3 of 20 rows skips 40.
 */
export function offsetOf({ page, rows }: PageQuery): number {
  return (page - 1) * rows
}

export interface PagedSql {
  /** A leading WITH clause the matching rows need. */
  with?: string
  /** The selected fields, aliased as the reply names them. */
  select: string
  /** FROM … WHERE …, shared by the page and its count. */
  matching: string
  orderBy: string
}

/**
 * One paged list: the rows of a page and the count of every match come from the same FROM and
 * WHERE, so the two always agree. Filters are bound by name; absent ones as null.
 */
export function pagedQuery<Params extends object, Row>(db: Database, sql: PagedSql) {
  const prefix = sql.with ?? ''
  const rows = db.prepare(`${prefix} SELECT ${sql.select} ${sql.matching} ORDER BY ${sql.orderBy} LIMIT @limit OFFSET @offset`)
  const counted = db.prepare(`${prefix} SELECT count(*) ${sql.matching}`).pluck()

  return {
    page(params: Params, query: PageQuery): Page<Row> {
      const found = rows.all({ ...params, limit: query.rows, offset: offsetOf(query) }) as Row[]
      return pageOf(found, counted.get(params) as number, query)
    },

    count(params: Params): number {
      return counted.get(params) as number
    },
  }
}
