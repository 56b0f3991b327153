/*
 * Covers two lists of maintenance work: the tracking screen for tasks and the history panel of a
 * single equipment. Both are mounted on a faked server that pages its replies, and are judged by
 * the parameters of their list requests and the text of their cards. Filters, a search or a new
 * showing start the list again at page 1. The expected date ranges follow from the fixed day in
 * NOW, so changing it changes most of them.
 */
import type { ApiRequest } from '../support/server'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import MaintenanceTracking from '@/pages/index/maintainSearch/maintainSearch.vue'
import { fakeServer } from '../support/server'
import { catchPushes, mountEqtInfo, mountTracking, pagedReply } from '../support/tracking'

vi.mock('@/platform/feedback', () => ({ toast: () => {} }))

/**
 * Months count from zero, so this is 20 January 2026. A day in January makes a range of three
 * months reach back into the year before.
 */
const NOW = new Date(2026, 0, 20, 10, 0)
const states = [{ label: '待分派', value: 1 }, { label: '已完成', value: 8 }]

/**
 * Takes the status first and returns a builder that numbers the records. The task id is 100 + n
 * while id is n, so a screen that opened a record by the wrong field would be noticed.
 */
const task = (status: number) => (n: number) => ({ id: n, maintenanceTaskId: 100 + n, maintenanceTaskName: `保养${n}`, maintenanceTaskStatus: status, createdDate: '2026-01-05 08:30:15', orgName: '工程部' })
/**
 * Works like task, with the log id at 200 + n. The person in charge is null, which leaves the
 * label on the card with nothing after it.
 */
const record = (status: number) => (n: number) => ({ id: n, schEqtLogId: 200 + n, scheduleEqtLogName: `泵保养${n}`, schEqtLogStatus: status, personInChargeUserName: null, createdDate: '2025-11-02 14:05:00' })

const params = (requests: ApiRequest[]) => requests.map(request => request.params)

/**
 * Gives back a function, so the spy is looked up when an assertion runs and not while the file
 * loads.
 */
const pushed = catchPushes(NOW)

/**
 * The server is set up before mounting, because the screen asks for its list at once. listed is a
 * function so that each call reads the requests made so far. The default of 3 records fits on one
 * page.
 */
async function openTracking(total = 3, status = 8) {
  const api = fakeServer({ findDictListByCode: () => states, findMaintenanceTaskPageList: pagedReply(total, task(status)) })
  const screen = await mountTracking(MaintenanceTracking, '保养任务跟踪')
  return { ...screen, api, listed: () => params(api.sent('findMaintenanceTaskPageList')) }
}

describe('maintenance tracking', () => {
  it('starts with schedule type 2 and this month, without a state, and draws the task cards', async () => {
    const { api, listed, toolbar, wrapper } = await openTracking()
    // The month runs from its first second to its last. No status is sent until one is chosen.
    expect(listed()).toEqual([{ roleName: '物业经理', userId: '1', scheduleType: '2', startDate: '2026-01-01 00:00:00', endDate: '2026-01-31 23:59:59', page: '1', rows: '10' }])
    expect(params(api.sent('findDictListByCode'))).toEqual([{ dictCode: 'maintenance_status' }])
    expect(toolbar()).toEqual(['本月', '任务状态'])
    expect(wrapper.find('.search input').attributes('placeholder')).toBe('请输入任务名称')
    expect(wrapper.find('.card').text()).toBe('任务名称：保养1已完成任务起始时间：2026-01-05 08:30负责部门：工程部')
  })

  // The first index of choose is the filter: 0 for the period, 1 for the state. Lifting the state
  // must keep the period and the typed name.
  it('sends the chosen state as status and the typed name, and lifts the state with 全部', async () => {
    const { choose, listed, search, toolbar } = await openTracking()
    await choose(0, '最近三个月')
    await choose(1, '已完成')
    await search('冷却塔', 'confirm')
    await choose(1, '全部')
    expect(toolbar()).toEqual(['最近三个月', '任务状态'])
    // The first request belongs to opening the screen and is skipped. The four steps above then
    // give one request each.
    expect(listed().slice(1).map(query => [query.startDate, query.status, query.maintenanceTaskName])).toEqual([
      // In January the last three months begin in November of the year before.
      ['2025-11-01 00:00:00', undefined, undefined],
      ['2025-11-01 00:00:00', '8', undefined],
      ['2025-11-01 00:00:00', '8', '冷却塔'],
      ['2025-11-01 00:00:00', undefined, '冷却塔'],
    ])
  })

  it('shows no name for the states the table leaves unnamed', async () => {
    // Mounts the screen afresh for each state and unmounts it again, so the two do not run side by
    // side.
    for (const status of [3, 5]) {
      const { wrapper } = await openTracking(1, status)
      expect(wrapper.find('.card .van-tag').exists()).toBe(false)
      wrapper.unmount()
    }
  })

  it.each([1, 4, 7, 9])('opens a task in state %i on its detail by its task id, and after page 3 starts over at page 1', async (status) => {
    const { listed, show, wrapper } = await openTracking(25, status)
    // At 10 rows a page, 25 tasks take three pages, which are loaded without scrolling.
    expect(listed().map(query => query.page)).toEqual(['1', '2', '3'])
    // Index 24 is the 25th card, from the last page. Its task id is 100 + 25, so 125 is pushed.
    await wrapper.findAll('.card')[24]!.trigger('click')
    expect(pushed()).toHaveBeenCalledWith('保养任务详情', { id: 125 })
    show()
    await flushPromises()
    expect(listed().slice(3).map(query => query.page)).toEqual(['1', '2', '3'])
    // The cards number 25 again and not 50, so the old list was replaced and not added to.
    expect(wrapper.findAll('.card')).toHaveLength(25)
  })
})

describe('the maintenance history of an equipment', () => {
  async function openPanel(total = 3, status = 4) {
    const api = fakeServer({ getScheduleEqtLogPageList: pagedReply(total, record(status)) })
    const screen = await mountEqtInfo(1)
    return { ...screen, api, listed: () => params(api.sent('getScheduleEqtLogPageList')) }
  }

  it('asks for the equipment\'s maintenance of the whole year on every page, and draws its cards', async () => {
    const { listed, title, wrapper } = await openPanel(11)
    const year = { eqtId: '5', userId: '1', roleName: '物业经理', scheduleType: '2', startDate: '2026-01-01 00:00:00', endDate: '2026-12-31 23:59:59', rows: '10' }
    // With 11 records a second page is needed. It repeats the equipment and the year, and adds the
    // total learned from the first answer.
    expect(listed()).toEqual([{ ...year, page: '1' }, { ...year, page: '2', totalCount: '11' }])
    expect(title()).toBe('设备保养历史')
    expect(wrapper.find('.card').text()).toBe('任务名称：泵保养1保养中负责人：时间：2025-11-02 14:05')
  })

  it('narrows to a month of another year', async () => {
    const { listed, wrapper } = await openPanel()
    // Both pickers have the same component name and are told apart by position, years before
    // months.
    const [years, months] = wrapper.findAllComponents({ name: 'ChoicePicker' })
    // The month is chosen first and applies to the current year. Choosing 2025 afterwards has to
    // keep November, which ends on the 30th.
    months!.vm.$emit('choose', { label: '11月', value: 11 })
    await flushPromises()
    years!.vm.$emit('choose', { label: '2025', value: 2025 })
    await flushPromises()
    expect(listed().slice(1).map(query => [query.eqtId, query.startDate, query.endDate])).toEqual([
      ['5', '2026-11-01 00:00:00', '2026-11-30 23:59:59'],
      ['5', '2025-11-01 00:00:00', '2025-11-30 23:59:59'],
    ])
  })

  it.each([2, 8])('opens a record in state %i on the task detail by its schEqtLogId and starts over when shown again', async (status) => {
    const { listed, show, wrapper } = await openPanel(3, status)
    await wrapper.find('.card').trigger('click')
    expect(pushed()).toHaveBeenCalledWith('保养任务详情', { id: 201 })
    show()
    await flushPromises()
    // Three records need one page, so the second '1' is the fresh start after showing the panel
    // again.
    expect(listed().map(query => query.page)).toEqual(['1', '1'])
  })
})
