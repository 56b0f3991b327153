import type { WorkOrder } from '@/models/workOrder'
import { formatted, MINUTE } from '@/models/dates'

/** The tabs of my work orders: new orders waiting for an answer, and orders under way. */
export const orderTabs = [
  { title: '新任务', stateStr: '2,9' },
  { title: '处理中的任务', stateStr: '4,5' },
] as const

export type OrderRow = Pick<WorkOrder, 'id' | 'orderName' | 'state' | 'dispatchUserName' | 'expectedStartTime' | 'workOrderInOut'>

/** Rows show the expected start to the minute. */
export function listRow(order: OrderRow): OrderRow {
  return { ...order, expectedStartTime: formatted(order.expectedStartTime, MINUTE) }
}
