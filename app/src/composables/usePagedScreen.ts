import type { PageListOptions } from '@/models/paging'
import type { ParamsArg, RouteName } from '@/router/params'
import { router } from '@/router'
import { onShow } from '@/router/screen'
import { usePageList } from './usePageList'

/**
 * A screen's paged list of records. Whatever was done to a record the user opened may have moved
 * it out of the list or changed its place, so when the screen is shown again after an opening,
 * or told that an action sent from a screen the user left was taken, the list starts over from
 * page 1; being uncovered otherwise leaves it as it was.
 */
export function usePagedScreen<Row, Raw = Row, Filters extends object = object>(options: PageListOptions<Row, Raw, Filters>) {
  const pager = usePageList(options)
  let opened = false

  onShow((cause) => {
    if (!opened && cause !== 'changed')
      return
    opened = false
    void pager.list.restart()
  })

  /** Opens a record's screen on top of this one. */
  function open<N extends RouteName>(name: N, ...params: ParamsArg<N>) {
    opened = true
    router.push(name, ...params)
  }

  return { ...pager, open }
}
