import type { InspectionAction, InspectionEntry, MaintenanceAction, MaintenanceEntry, OrderAction } from '@/models/workbench'
import type { WorkOrder, WorkOrderUpdate } from '@/models/workOrder'
import { inspectionCancel } from '@/models/workbench'
import { actorOf, openingRoute, updates } from '@/models/workOrder'
import { confirm, showLoading, toastSuccess } from '@/platform/feedback'
import { inputDialog } from '@/platform/inputDialog'
import { router } from '@/router'
import { useSessionStore } from '@/store/session'
import { api } from '@/utils/api'

interface Refreshers {
  updateOrderDetail: (order: WorkOrder, index: number) => Promise<void>
  updateInspectionDetail: (task: InspectionEntry, index: number) => Promise<void>
  updateCount: () => Promise<void>
}

async function withLoading(request: Promise<unknown>) {
  const loading = showLoading('请稍后...')
  try {
    await request
  }
  finally {
    loading.close()
  }
}

/** What the entries and their buttons do; an entry is passed with its position in the list. */
export function useEntryActions({ updateOrderDetail, updateInspectionDetail, updateCount }: Refreshers) {
  const store = useSessionStore()
  const actor = () => actorOf(store.GET_USER)

  /** Asks for a reason, sends the update built from it, and shows the entry's new state. */
  async function withReason(order: WorkOrder, index: number, dialog: { title: string, placeholder: string }, build: (remarks: string) => WorkOrderUpdate, done: string) {
    const remarks = await inputDialog(dialog)
    if (remarks === null)
      return
    await api.updateWorkOrder(build(remarks))
    toastSuccess(done)
    await updateOrderDetail(order, index)
  }

  const order: Record<OrderAction, (order: WorkOrder, index: number) => Promise<void> | void> = {
    onOrderDispatch: o => void router.push('新任务详情', { id: o.id, showPicker: true }),
    onOrderReDispatch: o => void router.push('新任务详情', { id: o.id, show: true }),
    onOrderHandle: o => void router.push('工作台', { id: o.id }),
    async onOrderAccept(o, index) {
      await withLoading(api.updateWorkOrder(updates.accept(o, actor())))
      toastSuccess('接受成功')
      await updateOrderDetail(o, index)
    },
    onOrderReject: (o, index) => withReason(o, index, { title: '拒绝工单', placeholder: '请填写拒绝原因' }, remarks => updates.reject(o, actor(), remarks), '拒绝成功'),
    onHandlerCancel: (o, index) => withReason(o, index, { title: '申请取消工单', placeholder: '请填写申请取消原因' }, remarks => updates.applyCancel(o, actor(), remarks), '申请取消成功'),
    onOrderCancel: (o, index) => withReason(o, index, { title: '取消工单', placeholder: '请填写取消原因' }, remarks => updates.cancel(o, actor(), remarks), '取消工单成功'),
  }

  function openInspection(task: InspectionEntry) {
    router.push('巡检任务', { id: task.schEqtLogId })
  }

  const inspection: Record<InspectionAction, (task: InspectionEntry, index: number) => Promise<void> | void> = {
    async onInspectionCancel(task, index) {
      if (!await confirm({ message: '确认取消该条巡检任务吗？' }))
        return
      await withLoading(api.updateScheduleEqtLog(inspectionCancel(task, actor())))
      toastSuccess('巡检取消成功！')
      await updateInspectionDetail(task, index)
    },
    // The task is started on its own screen.
    onInspectionProcess: openInspection,
  }

  // Dispatching happens on the task's own screen; the counts may have moved meanwhile.
  function onMaintenaceDetail(task: MaintenanceEntry) {
    router.push('保养任务详情', { id: task.maintenanceTaskId })
    return updateCount()
  }

  const maintenance: Record<MaintenanceAction, (task: MaintenanceEntry) => Promise<void>> = {
    onMaintenaceDispatch: onMaintenaceDetail,
  }

  return {
    order,
    inspection,
    maintenance,
    onOrderDetail: (o: WorkOrder) => void router.push(openingRoute(o.state), { id: o.id }),
    onInspectionDetail(task: InspectionEntry) {
      openInspection(task)
      return updateCount()
    },
    onMaintenaceDetail,
  }
}
