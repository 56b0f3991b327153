import type { VueWrapper } from '@vue/test-utils'
import type { InspectionTask } from '@/models/inspectionTask'
import type { MaintenanceEntry } from '@/models/maintenanceTask'
import type { WorkOrder } from '@/models/workOrder'
import { flushPromises } from '@vue/test-utils'
import Home from '@/components/home/home.vue'
import type { Replies } from './server'
import { inspectionTask } from './inspections'
import { fakeServer } from './server'
import { mountScreen, people } from './mount'

export function order(id: number, extra: Partial<WorkOrder> = {}): WorkOrder {
  return {
    id,
    orderName: `工单${id}`,
    state: 2,
    workOrderInOut: false,
    reporterUserName: '王经理',
    expectedStartTime: '2024-05-02 08:30:00',
    dispatchUserId: 1,
    pickUpPersonUserId: 2,
    ...extra,
  }
}

export function inspection(id: number, extra: Parameters<typeof inspectionTask>[0] = {}): InspectionTask {
  return inspectionTask({ id, schEqtLogId: 500 + id, scheduleEqtLogName: `巡检${id}`, ...extra })
}

export function maintenance(id: number, extra: Partial<MaintenanceEntry> = {}): MaintenanceEntry {
  return {
    id,
    maintenanceTaskId: 900 + id,
    maintenanceTaskName: `保养${id}`,
    maintenanceTaskStatus: 1,
    termOfValidityStart: '2024-05-01 00:00:00',
    termOfValidityEnd: '2024-05-31 23:59:59',
    orgName: '工程部',
    ...extra,
  }
}

/** One page of `rows` out of the records, as a paged operation answers. */
function paged<T>(records: readonly T[], params: Record<string, string>) {
  const first = (Number(params.page) - 1) * Number(params.rows)
  return { pages: records.slice(first, first + Number(params.rows)), totalCount: records.length }
}

export const COUNTS = { orderNum: 3, inspectionNum: 0, maintenanceNum: 7 }

/** The server of the workbench: each list from its records, the counts, and any operation overridden. */
export function server(records: { orders?: readonly WorkOrder[], inspections?: readonly InspectionTask[], tasks?: readonly MaintenanceEntry[] }, overrides: Replies = {}) {
  return fakeServer({
    getWorkbenchCountInfo: () => COUNTS,
    findWorkOrderPageList: ({ params }) => paged(records.orders ?? [], params),
    getScheduleEqtLogPageList: ({ params }) => paged(records.inspections ?? [], params),
    findMaintenanceTaskPageList: ({ params }) => paged(records.tasks ?? [], params),
    ...overrides,
  })
}

/** The swipe moves to a page over two animation frames before it reports where it rests. */
export async function settle() {
  await new Promise(resolve => setTimeout(resolve, 50))
  await flushPromises()
}

/** The workbench on the main screen; `show()` uncovers it, as when the screens above it close. */
export async function open(user: keyof typeof people) {
  const screen = mountScreen(Home, { route: '首页', user: people[user] })
  await settle()
  return screen
}

export async function build(user: keyof typeof people) {
  return (await open(user)).wrapper
}

export async function tapTab(wrapper: VueWrapper, index: number) {
  await wrapper.findAll('.van-tab')[index]!.trigger('click')
  await settle()
}
