import type { PageListOptions } from '@/models/paging'
import { computed, shallowReactive } from 'vue'
import { PageList } from '@/models/paging'

/** What Vant List is bound to; any paged list of rows will do. */
export type ListSource = Pick<PageList<unknown>, 'state' | 'load' | 'clearError'>

/**
 * The three bindings of Vant List over a paged list. Bind `error` too: without it a list that
 * keeps failing at its bottom would ask again at once, over and over.
 *
 *   <van-list v-model:loading="loading" v-model:error="error" :finished="finished" @load="list.load()">
 */
export function listBindings(list: ListSource) {
  return {
    // The List raises its own flag before asking; the list's state is what counts.
    loading: computed({
      get: () => list.state === 'loading',
      set: () => {},
    }),
    finished: computed(() => list.state === 'done'),
    // Tapping the error text clears it, and the List then asks for the same page again.
    error: computed({
      get: () => list.state === 'error',
      set: (value) => {
        if (!value)
          list.clearError()
      },
    }),
  }
}

/** A reactive paged list with its bindings; `PagedList` draws it. */
export function usePageList<Row, Raw = Row, Filters extends object = object>(options: PageListOptions<Row, Raw, Filters>) {
  const list = shallowReactive(new PageList<Row, Raw, Filters>(options))
  return { list, ...listBindings(list) }
}
