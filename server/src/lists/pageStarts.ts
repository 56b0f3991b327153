/** The first row of a page, by the keys its list is sorted on. */
export interface PageStart {
  time: string
  id: number
}

interface RememberedList {
  generation: number
  starts: Map<number, PageStart>
}

// Enough for everyone paging through lists at once; the oldest list asked for goes first.
const LISTS = 256
// A list is paged through in turn, so only the last pages matter.
const STARTS_PER_LIST = 64

/**
 * Where the pages of lists begin, remembered while the rows listed stay as they are (their
 * generation unchanged). A deep page is then found from its first row, which the index reaches
 * at once, instead of by skipping every row before it: the page a user scrolls to next begins
 * with the row after the page he has.
 */
export function pageStarts(generation: () => Promise<number>) {
  const lists = new Map<string, RememberedList>()

  async function listOf(key: string): Promise<RememberedList> {
    const now = await generation()
    let list = lists.get(key)
    lists.delete(key)
    if (!list || list.generation !== now)
      list = { generation: now, starts: new Map() }
    lists.set(key, list)
    if (lists.size > LISTS)
      lists.delete(lists.keys().next().value!)
    return list
  }

  function remember(starts: Map<number, PageStart>, page: number, start: PageStart | undefined): void {
    if (!start)
      return
    starts.delete(page)
    starts.set(page, start)
    if (starts.size > STARTS_PER_LIST)
      starts.delete(starts.keys().next().value!)
  }

  return {
    /**
     * Reads a page of the list `key`: `read` is given where the page begins when that is known,
     * and reads the page's rows and the first row of the next page after them.
     */
    async page<Row>(key: string, page: number, rows: number, read: (start: PageStart | undefined) => Promise<Row[]>, startOf: (row: Row) => PageStart): Promise<Row[]> {
      const list = await listOf(key)
      const found = await read(list.starts.get(page))
      remember(list.starts, page, found[0] && startOf(found[0]))
      if (found.length > rows)
        remember(list.starts, page + 1, startOf(found[rows]!))
      return found.slice(0, rows)
    },
  }
}
