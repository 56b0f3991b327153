import type { InspectionAction, MaintenanceAction, OrderAction } from './workbench'
import type { InspectionTask } from '@/models/inspectionTask'
import type { MaintenanceEntry } from '@/models/maintenanceTask'
import type { WorkOrder, WorkOrderUpdate } from '@/models/workOrder'
import { useAction } from '@/composables/useAction'
import { inspectionCancel } from '@/models/inspectionTask'
import { orderMovedText, roundMovedText } from '@/models/movedOn'
import { actorOf, openingRoute, updates } from '@/models/workOrder'
import { router } from '@/router'
import { useSessionStore } from '@/store/session'
import { api } from '@/utils/api'

interface Refreshers {
  updateOrderDetail: (order: WorkOrder, index: number) => Promise<WorkOrder>
  updateInspectionDetail: (task: InspectionTask, index: number) => Promise<InspectionTask>
  updateCount: () => Promise<void>
}

/** What the entries and their buttons do; an entry is passed with its position in the list. */
export function useEntryActions({ updateOrderDetail, updateInspectionDetail, updateCount }: Refreshers) {
  const store = useSessionStore()
  const actor = () => actorOf(store.GET_USER)
  const { run } = useAction()

  // A refused action most often means that someone else moved the record on: the entry shows
  // where it now stands, and the user is told who moved it.
  const refreshOrder = (o: WorkOrder, index: number) => async () => {
    const [fresh] = await Promise.all([updateOrderDetail(o, index), updateCount()])
    return orderMovedText(o.state, fresh)
  }
  const refreshInspection = (task: InspectionTask, index: number) => async () => {
    const [fresh] = await Promise.all([updateInspectionDetail(task, index), updateCount()])
    return roundMovedText(task.schEqtLogStatus, fresh)
  }

  /** Asks for a reason, sends the update built from it, and shows the entry's new state. */
  function withReason(order: WorkOrder, index: number, reason: { title: string, placeholder: string }, build: (remarks: string) => WorkOrderUpdate, done: string) {
    return run({ reason, loading: null, send: remarks => api.updateWorkOrder(build(remarks)), done, reload: () => updateOrderDetail(order, index), refused: refreshOrder(order, index) })
  }

  const order: Record<OrderAction, (order: WorkOrder, index: number) => Promise<void> | void> = {
    onOrderDispatch: o => void router.push('新任务详情', { id: o.id, showPicker: true }),
    onOrderReDispatch: o => void router.push('新任务详情', { id: o.id, show: true }),
    onOrderHandle: o => void router.push('工作台', { id: o.id }),
    onOrderAccept: (o, index) => run({
      send: () => api.updateWorkOrder(updates.accept(o, actor())),
      done: '接受成功',
      reload: () => updateOrderDetail(o, index),
      refused: refreshOrder(o, index),
    }),
    onOrderReject: (o, index) => withReason(o, index, { title: '拒绝工单', placeholder: '请填写拒绝原因' }, remarks => updates.reject(o, actor(), remarks), '拒绝成功'),
    onHandlerCancel: (o, index) => withReason(o, index, { title: '申请取消工单', placeholder: '请填写申请取消原因' }, remarks => updates.applyCancel(o, actor(), remarks), '申请取消成功'),
    onOrderCancel: (o, index) => withReason(o, index, { title: '取消工单', placeholder: '请填写取消原因' }, remarks => updates.cancel(o, actor(), remarks), '取消工单成功'),
  }

  function openInspection(task: InspectionTask) {
    router.push('巡检任务', { id: task.schEqtLogId })
  }

  const inspection: Record<InspectionAction, (task: InspectionTask, index: number) => Promise<void> | void> = {
    onInspectionCancel: (task, index) => run({
      confirm: '确认取消该条巡检任务吗？',
      send: () => api.updateScheduleEqtLog(inspectionCancel(task, actor())),
      done: '巡检取消成功！',
      reload: () => updateInspectionDetail(task, index),
      refused: refreshInspection(task, index),
    }),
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
    onInspectionDetail(task: InspectionTask) {
      openInspection(task)
      return updateCount()
    },
    onMaintenaceDetail,
  }
}
