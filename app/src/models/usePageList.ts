import type { PageListOptions } from './paging'
import { computed, shallowReactive } from 'vue'
import { PageList } from './paging'

/**
 * A reactive paged list with the three bindings of Vant List. Bind `error` too: without it a list
 * that keeps failing at its bottom would ask again at once, over and over.
 *
 *   <van-list v-model:loading="loading" v-model:error="error" :finished="finished" @load="list.load()">
 */
export function usePageList<Row, Raw = Row, Filters extends object = object>(options: PageListOptions<Row, Raw, Filters>) {
  const list = shallowReactive(new PageList<Row, Raw, Filters>(options))
  return {
    list,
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
