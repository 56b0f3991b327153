/** Paging fields of every "PageList" query. The `totalCount` the phone sends back is not read. */
export const pageProperties = {
  page: {
    type: 'integer',
    title: '页码',
    minimum: 1,
    default: 1,
  },
  rows: {
    type: 'integer',
    title: '每页条数',
    minimum: 1,
    maximum: 100,
    default: 10,
  },
} as const

export interface PageQuery {
  page: number
  rows: number
}

export interface Page<T> {
  pages: T[]
  totalCount: number
  pageSize: number
  currPage: number
}

export function pageOf<T>(pages: T[], totalCount: number, { page, rows }: PageQuery): Page<T> {
  return { pages, totalCount, pageSize: rows, currPage: page }
}

export function offsetOf({ page, rows }: PageQuery): number {
  return (page - 1) * rows
}
