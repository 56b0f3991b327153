/*
 * Turns a page query into a row offset and a reply.
 */
import type { Page, PageQuery } from '@kestrin/protocol'

export type { Page, PageQuery } from '@kestrin/protocol'

export function pageOf<T>(pages: T[], totalCount: number, { page, rows }: PageQuery): Page<T> {
  return { pages, totalCount, pageSize: rows, currPage: page }
}

export function offsetOf({ page, rows }: PageQuery): number {
  // Pages count from 1, so page 3 of 20 rows skips 40.
  return (page - 1) * rows
}
