import type { WorkOrder } from '@/models/workOrder'
import dayjs from 'dayjs'

/** The tabs of my work orders: new orders waiting for an answer, and orders under way. */
export const orderTabs = [
  { title: '新任务', stateStr: '2,9' },
  { title: '处理中的任务', stateStr: '4,5' },
] as const

export type OrderRow = Pick<WorkOrder, 'id' | 'orderName' | 'state' | 'dispatchUserName' | 'expectedStartTime' | 'workOrderInOut'>

/** Rows show the expected start to the minute. */
export function listRow(order: OrderRow): OrderRow {
  const start = dayjs(order.expectedStartTime)
  // A missing or unreadable time is shown as it came.
  return order.expectedStartTime && start.isValid()
    ? { ...order, expectedStartTime: start.format('YYYY-MM-DD HH:mm') }
    : order
}
