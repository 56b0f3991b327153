import type { Page } from '@kestrin/protocol'
import type { TodoEntry } from './workbench'
import type { InspectionTask } from '@/models/inspectionTask'
import type { WorkOrder } from '@/models/workOrder'
import type { PageQuery, PageReply } from '@/models/paging'
import { computed, ref } from 'vue'
import { takeStartedCount, takeStartedPage, TODO_ROWS } from './earlyStart'
import { counterQuery, listFilters } from './todoQueries'
import { reformat, todoTabs, withCounts } from './workbench'
import { usePageList } from '@/composables/usePageList'
import { useSessionStore } from '@/store/session'
import { api, idOf } from '@/utils/api'

/**
 * The to-do tabs with their counts and the list of the selected tab. One list serves every tab:
 * choosing another starts it over, and a reply still on its way for the tab left behind is dropped.
 */
function formatted<T>(reply: PageReply<T> | null, format: (entry: T) => T): PageReply<T> {
  return { totalCount: reply?.totalCount, pages: (reply?.pages ?? []).map(format) }
}

export function useTodoList() {
  const store = useSessionStore()
  const tabs = ref(todoTabs(store.GET_VIEWER))
  const current = computed({
    get: () => store.GET_CURRENT_INDEX,
    set: index => store.SET_CURRENT_INDEX(index),
  })
  const tag = computed(() => tabs.value[current.value]?.tag ?? 'order')

  // Each tab has its own list operation, filters and records.
  async function fetchPage(query: PageQuery): Promise<PageReply<TodoEntry>> {
    const userId = store.GET_USER.id
    const propertyId = idOf(store.GET_PROPERTY_ID)
    switch (tag.value) {
      case 'order': {
        // The first page may have been asked for at login already.
        const early = query.page === 1 ? takeStartedPage(userId, propertyId) : undefined
        return formatted(await (early ?? api.findWorkOrderPageList({ ...listFilters.order(userId, propertyId), ...query })), reformat.order)
      }
      case 'inspection':
        // Asked for neither a day nor an equipment, the operation answers inspection tasks.
        return formatted(await api.getScheduleEqtLogPageList({ ...listFilters.inspection(userId, propertyId), ...query }) as Page<InspectionTask>, reformat.inspection)
      case 'maintain':
        return formatted(await api.findMaintenanceTaskPageList({ ...listFilters.maintain(userId, propertyId), ...query }), reformat.maintain)
    }
  }

  const { list } = usePageList<TodoEntry, TodoEntry, { totalCount?: number }>({ rows: TODO_ROWS, fetch: fetchPage })

  function select(index: number) {
    if (index === current.value)
      return
    current.value = index
    // A new tab starts from page 1 without the count of the tab it replaces.
    void list.restart({ totalCount: undefined })
  }

  async function updateCount() {
    const reply = await (takeStartedCount(store.GET_USER.id, store.GET_PROPERTY_ID) ?? api.getWorkbenchCountInfo(counterQuery(store.GET_USER.id)))
    tabs.value = withCounts(tabs.value, reply ?? {})
  }

  // The user may have changed the tab while the entry was asked for: it is replaced only where it still stands.
  function replace(entry: TodoEntry, index: number, fresh: TodoEntry) {
    if (list.rows[index] === entry)
      list.rows = list.rows.map((row, at) => at === index ? fresh : row)
  }

  /** Shows an entry as the server has it now, and hands on the record it read. */
  async function updateOrderDetail(order: WorkOrder, index: number): Promise<WorkOrder> {
    const fresh = await api.getWorkOrder({ id: order.id })
    replace(order, index, reformat.order(fresh))
    return fresh
  }

  async function updateInspectionDetail(task: InspectionTask, index: number): Promise<InspectionTask> {
    const reply = await api.scheduleEqtLogGet({ id: task.id })
    replace(task, index, reformat.inspection(reply.ScheduleEqtLog))
    return reply.ScheduleEqtLog
  }

  return { tabs, current, tag, list, select, updateCount, updateOrderDetail, updateInspectionDetail }
}
