import type { PageListOptions } from '@/models/paging'
import { shallowReactive, shallowRef } from 'vue'
import { PageList } from '@/models/paging'

/**
 * A paged list that a tap replaces by another one (the causes of another phenomenon). The new
 * list takes the old one's place only when its first page has arrived, so a failed request
 * leaves the rows on screen as they were; of two taps in a row, only the later one's list shows.
 */
export function useSwappedList<Row, Raw, Filters extends object>(options: Omit<PageListOptions<Row, Raw, Filters>, 'filters'>) {
  const list = shallowRef<PageList<Row, Raw, Filters> | null>(null)
  let asked = 0

  /** Shows the list for the filters; resolves with its first rows, or undefined if it did not show. */
  async function replace(filters: Filters): Promise<Row[] | undefined> {
    const ticket = ++asked
    const next = shallowReactive(new PageList<Row, Raw, Filters>({ ...options, filters }))
    await next.load()
    if (ticket !== asked || next.state === 'error')
      return undefined
    list.value = next
    return next.rows
  }

  function clear() {
    asked++
    list.value = null
  }

  return { list, replace, clear }
}
