import type { InspectionEntry, TodoEntry, WorkbenchCount } from '@/models/workbench'
import type { WorkOrder } from '@/models/workOrder'
import type { PageQuery, PageReply } from '@/models/paging'
import { computed, ref } from 'vue'
import { counterQuery, listQuery, reformat, reformatEntry, todoTabs, withCounts } from '@/models/workbench'
import { usePageList } from '@/models/usePageList'
import { useSessionStore } from '@/store/session'
import { api } from '@/utils/api'

/**
 * The to-do tabs with their counts and the list of the selected tab. One list serves every tab:
 * choosing another starts it over, and a reply still on its way for the tab left behind is dropped.
 */
export function useTodoList() {
  const store = useSessionStore()
  const tabs = ref(todoTabs(store.IS_MANAGER))
  const current = computed({
    get: () => store.GET_CURRENT_INDEX,
    set: index => store.SET_CURRENT_INDEX(index),
  })
  const tag = computed(() => tabs.value[current.value]?.tag ?? 'order')

  async function fetchPage(query: PageQuery): Promise<PageReply<TodoEntry>> {
    const selected = tag.value
    const { operation, params } = listQuery(selected, store.GET_USER.id, store.GET_PROPERTY_ID)
    const reply = await api[operation]<PageReply<TodoEntry> | null>({ ...params, ...query })
    return { totalCount: reply?.totalCount, pages: (reply?.pages ?? []).map(entry => reformatEntry(selected, entry)) }
  }

  const pager = usePageList<TodoEntry, TodoEntry, { totalCount?: number }>({ rows: 10, fetch: fetchPage })
  const { list } = pager

  function select(index: number) {
    if (index === current.value)
      return
    current.value = index
    // A new tab starts from page 1 without the count of the tab it replaces.
    void list.restart({ totalCount: undefined })
  }

  async function updateCount() {
    const reply = await api.getWorkbenchCountInfo<WorkbenchCount | null>(counterQuery(store.GET_USER.id))
    tabs.value = withCounts(tabs.value, reply ?? {})
  }

  // The user may have changed the tab while the entry was asked for: it is replaced only where it still stands.
  function replace(entry: TodoEntry, index: number, fresh: TodoEntry) {
    if (list.rows[index] === entry)
      list.rows = list.rows.map((row, at) => at === index ? fresh : row)
  }

  async function updateOrderDetail(order: WorkOrder, index: number) {
    const fresh = await api.getWorkOrder<WorkOrder>({ id: order.id })
    replace(order, index, reformat.order(fresh))
  }

  async function updateInspectionDetail(task: InspectionEntry, index: number) {
    const reply = await api.scheduleEqtLogGet<{ ScheduleEqtLog: InspectionEntry }>({ id: task.id })
    replace(task, index, reformat.inspection(reply.ScheduleEqtLog))
  }

  return { tabs, current, tag, ...pager, select, updateCount, updateOrderDetail, updateInspectionDetail }
}
