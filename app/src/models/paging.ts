import { HttpFailure } from '@/models/httpFailure'

/** Feeds Vant List: `loading`, `finished` ('done') and `error`. */
export type PageState = 'idle' | 'loading' | 'done' | 'error'

/** The paging fields of a query; the list's filters travel beside them in the same record. */
export interface PageQuery {
  page: number
  rows: number
  /** The count of the last reply, sent along with every later request. */
  totalCount?: number
}

/** What a paged operation answers: the records of one page and the count over all pages. */
export interface PageReply<Raw> {
  pages?: Raw[] | null
  totalCount?: number | null
}

export interface PageListOptions<Row, Raw, Filters extends object> {
  rows: number
  filters?: Filters
  fetch: (query: PageQuery & Filters) => Promise<PageReply<Raw> | null | undefined>
  /** Applied to each record on arrival, for example to format its dates. */
  reformat?: (raw: Raw) => Row
}

/**
 * One paged list: asks for page after page while the user scrolls, until the count is reached.
 *
 * `page` advances only when a page has arrived, so a failed request is asked for again rather than
 * skipped. Every restart opens a new generation; a reply of an older one belongs to a list the
 * user has left and is dropped, so the rows always match the current query.
 *
 * Fields are replaced, never changed in place, so a shallow reactive wrapper sees every change.
 */
export class PageList<Row, Raw = Row, Filters extends object = object> {
  rows: Row[] = []
  state: PageState = 'idle'
  query: PageQuery & Filters
  private loadedPages = 0
  private generation = 0

  constructor(private readonly options: PageListOptions<Row, Raw, Filters>) {
    this.query = { ...options.filters, page: 1, rows: options.rows } as PageQuery & Filters
  }

  get hasMore(): boolean {
    return this.loadedPages === 0 || this.loadedPages * this.query.rows < (this.query.totalCount ?? 0)
  }

  /** Loads the next page; does nothing while a page is on its way or when all are there. */
  async load(): Promise<void> {
    if (this.state === 'loading' || this.state === 'done')
      return
    const generation = this.generation
    const page = this.loadedPages + 1
    this.state = 'loading'
    let reply: PageReply<Raw> | null | undefined
    try {
      reply = await this.options.fetch({ ...this.query, page })
    }
    catch (error) {
      if (generation === this.generation)
        this.state = 'error'
      // The user has already seen why; anything else is a fault of ours and must surface.
      if (error instanceof HttpFailure)
        return
      throw error
    }
    if (generation !== this.generation)
      return
    const reformat = this.options.reformat ?? (raw => raw as unknown as Row)
    this.rows = this.rows.concat((reply?.pages ?? []).map(raw => reformat(raw)))
    this.query = { ...this.query, page, totalCount: reply?.totalCount ?? 0 }
    this.loadedPages = page
    this.state = this.hasMore ? 'idle' : 'done'
  }

  /** After a failure, lets the list be asked for the same page again. */
  clearError(): void {
    if (this.state === 'error')
      this.state = 'idle'
  }

  /** Starts over from page 1 with an empty list, taking new filter values if given. */
  restart(filters?: Partial<Filters>): Promise<void> {
    this.generation++
    this.rows = []
    this.query = {
      ...this.query,
      ...filters,
      page: 1,
    }
    this.loadedPages = 0
    this.state = 'idle'
    return this.load()
  }
}
