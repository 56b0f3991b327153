/*
 * Turns a user's role and the server's replies into what the workbench shows: tabs with counts,
 * list queries, formatted rows and buttons. The tag of a tab ties the steps together: it picks the
 * count field in the reply, the operation and filters of the list, and the formatting of each row
 * that comes back. Counts and lists share the same state strings, so a tab's number and its rows
 * are filtered alike. Nothing here keeps state or changes its arguments; results are new values.
 */
import type { Actor, OrderParties, WorkOrder } from './workOrder'
import type { RouteName } from '@/router/routes'
import { DAY, formatted, MINUTE } from './dates'
import { canHandle, canProcess } from './workOrder'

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
export function todoTabs(isManager: boolean): TodoTab[] {
  // Each tab is copied, so a caller that sets a count on its own tab does not write it into the
  // shared TABS.
  return TABS.filter(tab => !isManager || tab.tag !== 'inspection').map(tab => ({ ...tab }))
}

export function caption(tab: TodoTab): string {
  // Only undefined leaves the bare name: a count of 0 still reads 工单(0).
  return tab.count === undefined ? tab.name : `${tab.name}(${tab.count})`
}

export interface WorkbenchCount {
  orderNum?: number
  inspectionNum?: number
  maintenanceNum?: number
}

/**
 * The Record type makes the compiler ask for a count field whenever a tag is added.
 */
const COUNT_FIELDS: Record<TodoTag, keyof WorkbenchCount> = {
  order: 'orderNum',
  inspection: 'inspectionNum',
  maintain: 'maintenanceNum',
}

export function withCounts(tabs: readonly TodoTab[], reply: WorkbenchCount): TodoTab[] {
  // Earlier counts are not kept: a field the reply lacks sets count to undefined, and caption
  // falls back to the bare name.
  return tabs.map(tab => ({ ...tab, count: reply[COUNT_FIELDS[tab.tag]] }))
}

/** The states that count as still to do, the same ones the tabs list. */
const ORDER_STATES = '1,2,4,5,9'
const INSPECTION_STATES = '1,2,4,5,6'
/**
 * Kept apart from the inspection states because the sets differ: 5 is listed there but not here.
 */
const MAINTENANCE_STATES = '1,2,4,6'

export function counterQuery(userId: number | undefined) {
  return {
    userId,
    orderStateStr: ORDER_STATES,
    maintenanceStateStr: MAINTENANCE_STATES,
    inspectionStateStr: INSPECTION_STATES,
  }
}

export type TodoOperation = 'findWorkOrderPageList' | 'getScheduleEqtLogPageList' | 'findMaintenanceTaskPageList'

/** The operation and filters of a tab's list; paging travels beside them. */
export function listQuery(tag: TodoTag, userId: number | undefined, propertyId: number | string | undefined): { operation: TodoOperation, params: Record<string, unknown> } {
  // There is no default, so a new tag needs its own case or the function would return nothing.
  switch (tag) {
    case 'order':
      return { operation: 'findWorkOrderPageList', params: { propertyId, appUserId: userId, stateStr: ORDER_STATES } }
    case 'inspection':
      // The filter names differ by operation: userId here but appUserId for the other two,
      // statusStr here but stateStr for orders. As params is an open record, the compiler does not
      // catch a mixed-up name.
      return { operation: 'getScheduleEqtLogPageList', params: { propertyId, userId, statusStr: INSPECTION_STATES } }
    case 'maintain':
      return { operation: 'findMaintenanceTaskPageList', params: { propertyId, appUserId: userId, statusStr: MAINTENANCE_STATES } }
  }
}

/** An inspection task as the workbench shows it. */
export interface InspectionEntry {
  /**
   * This is the id inspectionCancel sends, not schEqtLogId.
   */
  id: number
  schEqtLogId: number
  scheduleEqtLogName: string
  schEqtLogStatus: number
  personInChargeUserName?: string | null
  inspectionStartDate?: string | null
}

/** A maintenance task as the workbench shows it. */
export interface MaintenanceEntry {
  id: number
  maintenanceTaskId: number
  maintenanceTaskName: string
  maintenanceTaskStatus: number
  termOfValidityStart?: string | null
  termOfValidityEnd?: string | null
  orgName?: string | null
}

/**
 * The union carries no mark of its kind, so a tag has to travel beside an entry.
 */
export type TodoEntry = WorkOrder | InspectionEntry | MaintenanceEntry

export const reformat = {
  order: (order: WorkOrder): WorkOrder => ({ ...order, expectedStartTime: formatted(order.expectedStartTime, MINUTE) }),
  inspection: (task: InspectionEntry): InspectionEntry => ({ ...task, inspectionStartDate: formatted(task.inspectionStartDate, MINUTE) }),
  maintain: (task: MaintenanceEntry): MaintenanceEntry => ({
    ...task,
    termOfValidityStart: formatted(task.termOfValidityStart, DAY),
    termOfValidityEnd: formatted(task.termOfValidityEnd, DAY),
  }),
}

/** A record of a tab's list, formatted for showing. */
export function reformatEntry(tag: TodoTag, entry: TodoEntry): TodoEntry {
  switch (tag) {
    case 'order':
      // The casts are unchecked: the tag must be that of the list the entry came from, or the
      // wrong date fields are formatted.
      return reformat.order(entry as WorkOrder)
    case 'inspection':
      return reformat.inspection(entry as InspectionEntry)
    case 'maintain':
      return reformat.maintain(entry as MaintenanceEntry)
  }
}

/** The validity of a maintenance task as one text; nothing when neither end is known. */
export function taskTime(task: Pick<MaintenanceEntry, 'termOfValidityStart' | 'termOfValidityEnd'>): string {
  const start = task.termOfValidityStart ?? ''
  const end = task.termOfValidityEnd ?? ''
  // The hyphen stays when one end is missing: a start alone ends with it, an end alone begins with
  // it.
  return start || end ? `${start}-${end}` : ''
}

export type OrderAction = 'onOrderCancel' | 'onOrderDispatch' | 'onOrderReDispatch' | 'onOrderReject' | 'onOrderAccept' | 'onHandlerCancel' | 'onOrderHandle'
export type InspectionAction = 'onInspectionCancel' | 'onInspectionProcess'
export type MaintenanceAction = 'onMaintenaceDispatch'

/**
 * The type parameter keeps the kinds apart, so an inspection button cannot carry an order action.
 */
export interface EntryButton<A extends string> {
  text: string
  action: A
  primary?: true
}

/** Lines of buttons, left to right, top to bottom. */
export type ButtonRows<A extends string> = EntryButton<A>[][]

/**
 * The role is settled first, so a manager never reaches the handler's rows. No buttons means an
 * empty list, not a list holding an empty row.
 */
export function orderButtons(order: OrderParties, userId: number | undefined, isManager: boolean): ButtonRows<OrderAction> {
  const state = Number(order.state)
  if (isManager)
    return state === 1 && canHandle(order, userId, true)
      ? [[{ text: '取消工单', action: 'onOrderCancel' }, { text: '派单', action: 'onOrderDispatch', primary: true }]]
      : []
  if ((state === 2 || state === 9) && canHandle(order, userId, false)) {
    return [
      [{ text: '转派', action: 'onOrderReDispatch' }, { text: '拒绝', action: 'onOrderReject' }, { text: '接受', action: 'onOrderAccept', primary: true }],
      [{ text: '申请取消', action: 'onHandlerCancel' }],
    ]
  }
  return canProcess(order, userId) ? [[{ text: '开始处理', action: 'onOrderHandle', primary: true }]] : []
}

export function inspectionButtons(task: Pick<InspectionEntry, 'schEqtLogStatus'>, isManager: boolean): ButtonRows<InspectionAction> {
  if (isManager)
    return []
  // A switch compares strictly, so the conversion lets a status that arrives as the text "2" match
  // case 2.
  switch (Number(task.schEqtLogStatus)) {
    case 1:
      return [[{ text: '取消巡检', action: 'onInspectionCancel', primary: true }]]
    case 2:
      return [[{ text: '取消', action: 'onInspectionCancel' }, { text: '开始巡检', action: 'onInspectionProcess', primary: true }]]
    // This includes 3, the status inspectionCancel sends, so a cancelled task offers no buttons.
    default:
      return []
  }
}

export function maintenanceButtons(task: Pick<MaintenanceEntry, 'maintenanceTaskStatus'>, isManager: boolean): ButtonRows<MaintenanceAction> {
  // The reverse of inspections: here only a manager gets a button, and only in status 1.
  return isManager && Number(task.maintenanceTaskStatus) === 1
    ? [[{ text: '任务分派', action: 'onMaintenaceDispatch', primary: true }]]
    : []
}

/** The workbench's own cancel of an inspection task: no reason is asked for. */
export function inspectionCancel(task: Pick<InspectionEntry, 'id'>, actor: Actor) {
  // Status 3 is absent from INSPECTION_STATES, so a saved cancellation no longer matches the
  // filter of the tab's list.
  return { id: task.id, schEqtLogStatus: 3, handleName: actor.name, handleId: actor.id }
}

export type GridPicture = 'order_search' | 'maintain_search' | 'inspection_search' | 'order_list' | 'maintain_list' | 'inspection_list'

/** A grid item opens the route named by its label. */
export interface GridItem {
  /**
   * Rewording a label also changes where the item leads, and the type admits only existing route
   * names.
   */
  label: RouteName
  picture: GridPicture
}

/** Managers follow the work of others; handlers reach their own lists. */
export function menus(isManager: boolean): GridItem[] {
  return isManager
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
