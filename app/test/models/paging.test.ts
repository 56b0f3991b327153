/*
 * Pins the paged list: which page it asks for next, when it stops, and what it does with failures
 * and late replies. PageList holds the query, the rows and a state that moves between idle,
 * loading, error and done; usePageList exposes the same list as the refs Vant List binds to. A
 * fake server with a fixed number of records answers the requests, and deferred promises let a
 * test choose the order in which replies arrive.
 */
import type { PageQuery, PageReply } from '@/models/paging'
import { describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { PageList } from '@/models/paging'
import { usePageList } from '@/composables/usePageList'
import { HttpFailure } from '@/models/httpFailure'

interface Row { id: number }
type Query = PageQuery & { state?: string }

/** A server holding `total` records, answering page after page. */
function server(total: number) {
  return async ({ page, rows }: Query): Promise<PageReply<Row>> => {
    // With 25 records, page 3 starts after 20 and yields min(10, 5) = 5 ids, 21 to 25. The lower
    // bound of 0 keeps a page beyond the end empty instead of giving a negative length.
    const first = (page - 1) * rows
    const ids = Array.from({
      length: Math.max(0, Math.min(rows, total - first)),
    }, (_, i) => first + i + 1)
    return {
      pages: ids.map(id => ({ id })),
      totalCount: total,
    }
  }
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before they are
  // returned.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('paged list', () => {
  it('loads 25 records in pages 1, 2, 3 as the user scrolls, carrying the count, then stops', async () => {
    const fetch = vi.fn(server(25))
    const list = new PageList<number, Row, { state: string }>({
      rows: 10,
      filters: { state: '1,2' },
      fetch,
      reformat: row => row.id,
    })
    // Five loads for three pages: the last two must do nothing because the list is already done.
    for (let i = 0; i < 5; i++)
      await list.load()

    // The first query has no totalCount; later ones carry the 25 learned from the first reply.
    expect(fetch.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, rows: 10, state: '1,2' },
      {
        page: 2,
        rows: 10,
        state: '1,2',
        totalCount: 25,
      },
      {
        page: 3,
        rows: 10,
        state: '1,2',
        totalCount: 25,
      },
    ])
    expect(list.rows).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(list.state).toBe('done')
  })

  it('sends nothing more when nothing matches', async () => {
    const fetch = vi.fn(server(0))
    const list = new PageList<Row>({ rows: 10, fetch })
    await list.load()
    await list.load()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.rows).toEqual([])
    expect(list.state).toBe('done')
  })

  it('asks once while a page is on its way', async () => {
    const fetch = vi.fn(server(25))
    const list = new PageList<Row>({ rows: 10, fetch })
    // Both calls start in the same turn, so the second finds the list loading and sends nothing.
    await Promise.all([
      list.load(),
      list.load(),
    ])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('asks for a failed page again instead of skipping it', async () => {
    const healthy = server(25)
    // The once-replies are used up in order: page 1 succeeds, the next request fails, and later
    // ones fall back to the healthy server.
    const fetch = vi.fn(healthy).mockImplementationOnce(healthy).mockRejectedValueOnce(new HttpFailure('网络连接失败，请检查网络'))
    const list = new PageList<Row>({ rows: 10, fetch })
    await list.load()
    await list.load()
    // An HttpFailure does not reject load(). It leaves the state at error, with the ten rows and
    // the page to ask for unchanged.
    expect(list.state).toBe('error')
    expect(list.rows).toHaveLength(10)

    await list.load()
    await list.load()
    expect(fetch.mock.calls.map(([query]) => query.page)).toEqual([1, 2, 2, 3])
    expect(list.rows.map(row => row.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
  })

  it('lets a fault that is not a shown failure surface', async () => {
    const list = new PageList<Row>({
      rows: 10,
      fetch: () => Promise.reject(new TypeError('boom')),
    })
    // Other errors reject load() as well as setting the state, so a programming fault is not
    // mistaken for a network message.
    await expect(list.load()).rejects.toThrow('boom')
    expect(list.state).toBe('error')
  })

  it('starts over from page 1 with the new filter and the last count', async () => {
    const fetch = vi.fn(server(25))
    const list = new PageList<Row, Row, { state: string }>({
      rows: 10,
      filters: { state: '1' },
      fetch,
    })
    for (let i = 0; i < 3; i++)
      await list.load()
    await list.restart({ state: '4' })
    // A restart resets the page and the rows but keeps the old count in the query. The state ends
    // as idle because 10 of 25 rows are loaded.
    expect(fetch.mock.lastCall?.[0]).toEqual({
      page: 1,
      rows: 10,
      state: '4',
      totalCount: 25,
    })
    expect(list.rows.map(row => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(list.state).toBe('idle')
  })

  it.each([
    ['arriving before the new one', 'before', 'reply'],
    ['arriving after the new one', 'after', 'reply'],
    ['failing before the new one arrives', 'before', 'failure'],
  ])('drops the reply of a list the user left, %s', async (_, order, outcome) => {
    const left = deferred<PageReply<Row>>()
    const current = deferred<PageReply<Row>>()
    const fetch = vi.fn<(query: Query) => Promise<PageReply<Row>>>()
      .mockReturnValueOnce(left.promise)
      .mockReturnValueOnce(current.promise)
    const list = new PageList<Row, Row, { state: string }>({
      rows: 10,
      filters: { state: '1' },
      fetch,
    })
    // Neither call is awaited, so both requests are open at the same time and the restart has to
    // outdate the first one.
    const leaving = list.load()
    const restarting = list.restart({ state: '4' })
    const answerLeft = () => outcome === 'reply'
      ? left.resolve({
          pages: [
            { id: 101 },
          ],
          totalCount: 30,
        })
      : left.reject(new HttpFailure('服务器错误（502）'))
    const answerCurrent = () => current.resolve({
      pages: [
        { id: 401 },
      ],
      totalCount: 1,
    })

    if (order === 'before') {
      answerLeft()
      await leaving
      // The abandoned reply has settled, yet the list must still show the restart as loading;
      // neither a late success nor a failure may touch its state.
      expect(list.state).toBe('loading')
      answerCurrent()
    }
    else {
      answerCurrent()
      await restarting
      answerLeft()
    }
    await Promise.all([leaving, restarting])
    expect(list.rows).toEqual([
      { id: 401 },
    ])
    // The abandoned reply said 30. Taking that count over would leave the list waiting for rows
    // that do not exist.
    expect(list.query.totalCount).toBe(1)
    expect(list.state).toBe('done')
  })
})

describe('usePageList', () => {
  it('feeds Vant List, and tapping the error text asks for the same page again', async () => {
    const healthy = server(25)
    const fetch = vi.fn(healthy).mockRejectedValueOnce(new HttpFailure('请求超时，请稍后重试'))
    const { list, loading, finished, error } = usePageList<Row>({ rows: 10, fetch })
    const seen: number[] = []
    // This watcher fires when list.rows becomes another array, not when one is pushed into, so the
    // rows have to be replaced for each page.
    watch(() => list.rows, rows => seen.push(rows.length))

    const first = list.load()
    expect(loading.value).toBe(true)
    await first
    expect([error.value, loading.value]).toEqual([true, false])

    // Stands in for the tap: Vant List clears its error model and then asks for a load, so the ref
    // must be writable.
    error.value = false
    expect(error.value).toBe(false)
    await list.load()
    await list.load()
    await list.load()
    // Watchers run in a batch after the change, so the last length is recorded only after this
    // wait.
    await nextTick()
    expect(fetch.mock.calls.map(([query]) => query.page)).toEqual([1, 1, 2, 3])
    expect(seen.at(-1)).toBe(25)
    expect(finished.value).toBe(true)
  })
})
