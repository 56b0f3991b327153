import type { EquipmentMaintenance, Page } from '@kestrin/protocol'
import type { MaintenanceTask } from '@/models/maintenanceTask'
import type { PageQuery, PageReply } from '@/models/paging'
import type { UserRecord } from '@/models/user'
import type { WorkOrder } from '@/models/workOrder'
import type { Id } from '@/router/params'
import { ScheduleType } from '@kestrin/protocol/plain'
import { formatted, MINUTE } from '@/models/dates'
import { trackedOrderRoute } from '@/models/tracking'
import { api, idOf } from '@/utils/api'
import { getMaintainState, getWorkOrderState } from '@/models/stateLabels'

/** What a card shows: the name with its label, the state's name in the chip, and label-value lines. */
export interface CardView {
  nameLabel: string
  name: string
  stateName: string
  /** A plain text at the right in place of the chip, when there is one. */
  aside?: string
  lines: [label: string, value: string][]
}

/** Where a tapped record opens; every tracking list opens its records by id. */
export interface Opening {
  name: '新任务详情' | '工作台' | '保养任务详情'
  id: Id
}

export type ListQuery = PageQuery & Record<string, unknown>

/** What tells one tracked list from another: its operation, its dates, its cards and where a record opens. */
interface ListKind<Row extends { id: Id }> {
  reformat: (row: Row) => Row
  card: (row: Row) => CardView
  opening: (row: Row) => Opening
  empty: string
}

/** A tracking screen: by period, state and name. */
export interface TrackingKind<Row extends { id: Id }> extends ListKind<Row> {
  /** The server dictionary of the states, and the parameter the chosen one travels in. */
  dictCode: string
  stateParam: string
  /** The parameter the typed name travels in, and the search field's placeholder. */
  nameParam: string
  placeholder: string
  fetch: (query: ListQuery, user: UserRecord) => Promise<PageReply<Row> | null>
}

/** A record panel of the equipment information screen: one equipment, by year and month. */
export interface PanelKind<Row extends { id: Id }> extends ListKind<Row> {
  fetch: (query: ListQuery, user: UserRecord, eqtId: Id) => Promise<PageReply<Row> | null>
}

type OrderRow = Pick<WorkOrder, 'id' | 'state' | 'orderName' | 'dispatchUserName' | 'createTime'>

const orderCards = {
  reformat: (order: OrderRow): OrderRow => ({ ...order, createTime: formatted(order.createTime, MINUTE) }),
  card: (order: OrderRow): CardView => ({
    nameLabel: '工单名称：',
    name: order.orderName,
    stateName: getWorkOrderState(order.state) ?? '',
    lines: [['派单人：', order.dispatchUserName ?? ''], ['时间：', order.createTime ?? '']],
  }),
  empty: '暂无工单',
}

/** Work-order tracking "工单追踪". */
export const orderTracking: TrackingKind<OrderRow> = {
  ...orderCards,
  dictCode: 'order_state',
  stateParam: 'state',
  nameParam: 'orderName',
  placeholder: '请输入工单名称',
  fetch: (query, user) => api.findWorkOrderPageList({ ...query, userId: user.id, roleName: user.roleName }),
  opening: order => ({ name: trackedOrderRoute('tracking', order.state), id: order.id }),
}

/** The work orders of one equipment, the record card "病历卡". */
export const orderRecords: PanelKind<OrderRow> = {
  ...orderCards,
  fetch: (query, user, eqtId) => api.findWorkOrderPageList({ ...query, eqtId: idOf(eqtId), userId: user.id, roleName: user.roleName }),
  opening: order => ({ name: trackedOrderRoute('panel', order.state), id: order.id }),
}

type MaintenanceRow = Pick<MaintenanceTask, 'id' | 'maintenanceTaskId' | 'maintenanceTaskName' | 'maintenanceTaskStatus' | 'createdDate' | 'orgName'>

/** Maintenance tracking "保养任务跟踪": every task opens its detail, whatever its state. */
export const maintenanceTracking: TrackingKind<MaintenanceRow> = {
  reformat: task => ({ ...task, createdDate: formatted(task.createdDate, MINUTE) }),
  card: task => ({
    nameLabel: '任务名称：',
    name: task.maintenanceTaskName,
    stateName: getMaintainState(task.maintenanceTaskStatus) ?? '',
    lines: [['任务起始时间：', task.createdDate], ['负责部门：', task.orgName ?? '']],
  }),
  opening: task => ({ name: '保养任务详情', id: task.maintenanceTaskId }),
  empty: '暂无保养任务',
  dictCode: 'maintenance_status',
  stateParam: 'status',
  nameParam: 'maintenanceTaskName',
  placeholder: '请输入任务名称',
  fetch: (query, user) => api.findMaintenanceTaskPageList({ ...query, roleName: user.roleName, userId: user.id, scheduleType: ScheduleType.maintenance }),
}

/** The maintenance of one equipment, the history "保养历史"; a row's `schEqtLogId` is its task. */
export const maintenanceRecords: PanelKind<EquipmentMaintenance> = {
  reformat: row => ({ ...row, createdDate: formatted(row.createdDate, MINUTE) }),
  card: row => ({
    nameLabel: '任务名称：',
    name: row.scheduleEqtLogName,
    stateName: getMaintainState(row.schEqtLogStatus) ?? '',
    lines: [['负责人：', row.personInChargeUserName ?? ''], ['时间：', row.createdDate]],
  }),
  opening: row => ({ name: '保养任务详情', id: row.schEqtLogId }),
  empty: '暂无保养记录',
  // With schedule type 2 and an equipment, the operation answers that equipment's maintenance.
  fetch: (query, user, eqtId) => api.getScheduleEqtLogPageList({ ...query, eqtId: idOf(eqtId), userId: user.id, roleName: user.roleName, scheduleType: 2 }) as Promise<Page<EquipmentMaintenance>>,
}
