import type { WorkbenchCount } from '@kestrin/protocol'
import type { InspectionTask } from '@/models/inspectionTask'
import type { MaintenanceEntry } from '@/models/maintenanceTask'
import type { Viewer } from '@/models/viewer'
import type { OrderParties, WorkOrder } from '@/models/workOrder'
import type { RouteName } from '@/router/routes'
import { InspectionState, MaintenanceState, turnOf, WorkOrderState } from '@kestrin/protocol/plain'
import { DAY, formatted, MINUTE } from '@/models/dates'

/** What a to-do tab holds. */
export type TodoTag = 'order' | 'inspection' | 'maintain'

export interface TodoTab {
  name: string
  tag: TodoTag
  /** Set once the counts have arrived. */
  count?: number
}

const TABS: readonly TodoTab[] = [
  { name: '工单', tag: 'order' },
  { name: '巡检', tag: 'inspection' },
  { name: '保养', tag: 'maintain' },
]

/** Managers inspect nothing themselves, so their workbench has no inspection tab. */
export function todoTabs(viewer: Viewer): TodoTab[] {
  // Positions differ by viewer: index 1 is the inspection tab for a handler but the maintenance
  // tab for a manager, so go by `tag`, not by index. Each tab is copied so that a change to the
  // result cannot reach `TABS`.
  return TABS.filter(tab => !viewer.isManager || tab.tag !== 'inspection').map(tab => ({ ...tab }))
}

/** A tab's name, followed by its count once that is known: 工单(3). */
export function caption(tab: { name: string, count?: number }): string {
  // Compared with undefined rather than tested for truth, so a count of zero still shows, as
  // 工单(0).
  return tab.count === undefined ? tab.name : `${tab.name}(${tab.count})`
}

const COUNT_FIELDS: Record<TodoTag, keyof WorkbenchCount> = {
  order: 'orderNum',
  inspection: 'inspectionNum',
  maintain: 'maintenanceNum',
}

export function withCounts(tabs: readonly TodoTab[], reply: WorkbenchCount): TodoTab[] {
  // A field absent from the reply leaves the count undefined, even where the tab had one before,
  // and `caption` then shows the name alone.
  return tabs.map(tab => ({ ...tab, count: reply[COUNT_FIELDS[tab.tag]] }))
}

export type TodoEntry = WorkOrder | InspectionTask | MaintenanceEntry

/**
 * `useTodoList` runs these over each fetched page, and the first two over a single refreshed entry
 * too, so a replaced row reads like its neighbours.
 */
export const reformat = {
  order: (order: WorkOrder): WorkOrder => ({ ...order, expectedStartTime: formatted(order.expectedStartTime, MINUTE) }),
  inspection: (task: InspectionTask): InspectionTask => ({ ...task, inspectionStartDate: formatted(task.inspectionStartDate, MINUTE) }),
  maintain: (task: MaintenanceEntry): MaintenanceEntry => ({
    ...task,
    termOfValidityStart: formatted(task.termOfValidityStart, DAY),
    termOfValidityEnd: formatted(task.termOfValidityEnd, DAY),
  }),
}

/** The validity of a maintenance task as one text; nothing when neither end is known. */
export function taskTime(task: Pick<MaintenanceEntry, 'termOfValidityStart' | 'termOfValidityEnd'>): string {
  const start = task.termOfValidityStart ?? ''
  const end = task.termOfValidityEnd ?? ''
  // With one end known the dash stays: a start alone gives the start followed by "-".
  return start || end ? `${start}-${end}` : ''
}

/**
 * These names are the keys of the handler records in `useEntryActions`; a name added here fails
 * the type check there until it has a handler.
 */
export type OrderAction = 'onOrderCancel' | 'onOrderDispatch' | 'onOrderReDispatch' | 'onOrderReject' | 'onOrderAccept' | 'onHandlerCancel' | 'onOrderHandle'
export type InspectionAction = 'onInspectionCancel' | 'onInspectionProcess'
export type MaintenanceAction = 'onMaintenaceDispatch'

export interface EntryButton<A extends string> {
  text: string
  action: A
  primary?: true
}

/** Lines of buttons, left to right, top to bottom. */
export type ButtonRows<A extends string> = EntryButton<A>[][]

/**
 * A manager dispatches or cancels a new order of his from the list; a handler answers an order
 * waiting for him there, or starts processing one under way. Every other turn is taken on the
 * order's own screens.
 */
export function orderButtons(order: OrderParties, viewer: Viewer): ButtonRows<OrderAction> {
  const turn = turnOf(order, viewer)
  if (viewer.isManager)
    return turn?.state === WorkOrderState.waitingDispatch
      ? [[{ text: '取消工单', action: 'onOrderCancel' }, { text: '派单', action: 'onOrderDispatch', primary: true }]]
      : []
  if (turn?.holder === 'receiver' && turn.step === 'handle') {
    return [
      [{ text: '转派', action: 'onOrderReDispatch' }, { text: '拒绝', action: 'onOrderReject' }, { text: '接受', action: 'onOrderAccept', primary: true }],
      [{ text: '申请取消', action: 'onHandlerCancel' }],
    ]
  }
  return turn?.step === 'process' ? [[{ text: '开始处理', action: 'onOrderHandle', primary: true }]] : []
}

export function inspectionButtons(task: { schEqtLogStatus: number }, viewer: Viewer): ButtonRows<InspectionAction> {
  if (viewer.isManager)
    return []
  switch (Number(task.schEqtLogStatus)) {
    case InspectionState.dispatched:
      return [[{ text: '取消巡检', action: 'onInspectionCancel', primary: true }]]
    case InspectionState.waitingStart:
      return [[{ text: '取消', action: 'onInspectionCancel' }, { text: '开始巡检', action: 'onInspectionProcess', primary: true }]]
    default:
      return []
  }
}

export function maintenanceButtons(task: Pick<MaintenanceEntry, 'maintenanceTaskStatus'>, viewer: Viewer): ButtonRows<MaintenanceAction> {
  return viewer.isManager && Number(task.maintenanceTaskStatus) === MaintenanceState.waitingDispatch
    ? [[{ text: '任务分派', action: 'onMaintenaceDispatch', primary: true }]]
    : []
}

export type GridPicture = 'order_search' | 'maintain_search' | 'inspection_search' | 'order_list' | 'maintain_list' | 'inspection_list'

/** A grid item opens the route named by its label. */
export interface GridItem {
  /**
   * Both the text shown and the route's name, so the two can only change together.
   */
  label: RouteName
  picture: GridPicture
}

/** Managers follow the work of others; handlers reach their own lists. */
export function menus(viewer: Viewer): GridItem[] {
  return viewer.isManager
    ? [
        { label: '工单追踪', picture: 'order_search' },
        { label: '保养任务跟踪', picture: 'maintain_search' },
        { label: '巡检任务跟踪', picture: 'inspection_search' },
      ]
    : [
        { label: '工单', picture: 'order_list' },
        { label: '保养任务', picture: 'maintain_list' },
        { label: '巡检工单', picture: 'inspection_list' },
      ]
}
