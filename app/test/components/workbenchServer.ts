/*
 * Supplies workbench tests with sample records, a fake server that pages through them, and the
 * mounted home screen. A test makes records, hands them to `server`, and then calls `build`, which
 * mounts the screen for a named user and waits until it has settled. The counts are a fixed answer
 * and do not follow the records.
 */
import type { InspectionEntry, MaintenanceEntry } from '@/models/workbench'
import type { WorkOrder } from '@/models/workOrder'
import { flushPromises } from '@vue/test-utils'
import Home from '@/components/home/home.vue'
import { fakeApi } from '../utils/fakeApi'
import { mountScreen, people } from '../pages/mountScreen'

/**
 * By default an order in state 2 from user 1 to user 2. `extra` is spread last, so it replaces any
 * default.
 */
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

/**
 * The two ids differ on purpose of telling them apart: `inspection(3)` has id 3 and schEqtLogId
 * 503, so using one for the other shows up.
 */
export function inspection(id: number, extra: Partial<InspectionEntry> = {}): InspectionEntry {
  return { id, schEqtLogId: 500 + id, scheduleEqtLogName: `巡检${id}`, schEqtLogStatus: 2, personInChargeUserName: '李师傅', inspectionStartDate: null, ...extra }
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
  // Pages count from 1 and the parameters are text: page '2' with rows '10' starts at 10 and takes
  // records 10 to 19. Past the end the page is empty, while `totalCount` still covers all records.
  const first = (Number(params.page) - 1) * Number(params.rows)
  return { pages: records.slice(first, first + Number(params.rows)), totalCount: records.length }
}

export const COUNTS = { orderNum: 3, inspectionNum: 0, maintenanceNum: 7 }

/** The server of the workbench: each list from its records, the counts, and any operation overridden. */
export function server(records: { orders?: readonly WorkOrder[], inspections?: readonly InspectionEntry[], tasks?: readonly MaintenanceEntry[] }, overrides: Record<string, Parameters<typeof fakeApi>[0][string]> = {}) {
  return fakeApi({
    'GET /workbench/getWorkbenchCountInfo': () => COUNTS,
    'GET /order/findWorkOrderPageList': ({ params }) => paged(records.orders ?? [], params),
    'GET /scheduleEqtLog/getScheduleEqtLogPageList': ({ params }) => paged(records.inspections ?? [], params),
    'GET /maintenanceTask/findMaintenanceTaskPageList': ({ params }) => paged(records.tasks ?? [], params),
    ...overrides,
  })
}

/** The swipe moves to a page over two animation frames before it reports where it rests. */
export async function settle() {
  // Two frames at 60 a second take about 33 ms, which 50 covers. The timer must be real: under
  // fake timers this wait would hang until someone moved the clock.
  await new Promise(resolve => setTimeout(resolve, 50))
  await flushPromises()
}

export async function build(user: keyof typeof people) {
  const screen = mountScreen(Home, { route: '首页', user: people[user] })
  await settle()
  return screen.wrapper
}
