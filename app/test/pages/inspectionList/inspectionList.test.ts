/*
 * Mounts the inspection task list against a fake server and checks its tab counts, card texts,
 * paging and navigation. Each test picks how many tasks sit behind each status filter, then opens
 * the screen as a handler and waits for the replies. Screen and server meet only through request
 * parameters, so most checks compare the requests sent as well as what is shown. The router spy is
 * shared by the tests, set before each one and restored after it.
 */
import type { ApiRequest } from '../../support/server'
import type { InspectionTask } from '@/models/inspectionTask'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import InspectionList from '@/pages/index/inspectionList/inspectionList.vue'
import { router } from '@/router'
import { inspectionTask } from '../../support/inspections'
import { mountScreen, people } from '../../support/mount'
import { fakeServer } from '../../support/server'

vi.mock('@/platform/feedback', () => ({ toast: () => {} }))

function task(id: number, extra: Parameters<typeof inspectionTask>[0] = {}): InspectionTask {
  return inspectionTask({ id, schEqtLogId: id, scheduleEqtLogName: `巡检${id}`, createdDate: '2024-05-02 08:30:59', ...extra })
}

/** A server with `totals` tasks for each tab's filter; the first row of each page is `first`. */
function server(totals: Record<string, number>, first: Parameters<typeof inspectionTask>[0] = {}) {
  return fakeServer({
    // A filter missing from the totals counts as 0. With 25 tasks and 10 rows, page 3 starts at 20
    // and returns 5 rows with ids 21 to 25; for page 4 the difference is -5, which the lower bound
    // turns into an empty page.
    getScheduleEqtLogPageList: ({ params }) => {
      const total = totals[params.statusStr!] ?? 0
      const start = (Number(params.page) - 1) * Number(params.rows)
      const count = Math.max(0, Math.min(Number(params.rows), total - start))
      return { pages: Array.from({ length: count }, (_, i) => task(start + i + 1, i === 0 ? first : {})), totalCount: total }
    },
  })
}

const asked = (requests: ApiRequest[]) => requests.map(({ params }) => `${params.statusStr} p${params.page}`)

async function open() {
  const screen = mountScreen(InspectionList, { route: '巡检工单', user: people.handler })
  await flushPromises()
  return screen
}

const captions = (wrapper: ReturnType<typeof mountScreen>['wrapper']) => wrapper.findAll('.van-tab').map(tab => tab.text())

let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The mocked return value keeps a tapped card from really navigating, while the call is still
  // recorded.
  push = vi.spyOn(router, 'push').mockReturnValue(true)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the inspection list', () => {
  it('shows the new tasks and asks the count of the other tab beside them', async () => {
    const api = server({ '1,2': 1, '4,5,6': 7 }, { personInChargeUserName: null, schEqtLogStatus: 1 })
    const { wrapper } = await open()
    expect(api.all.map(r => r.params)).toEqual(expect.arrayContaining([
      { roleName: '维修工', userId: '2', scheduleType: '1', rows: '10', page: '1', statusStr: '1,2' },
      { roleName: '维修工', userId: '2', scheduleType: '1', rows: '10', page: '1', statusStr: '4,5,6' },
    ]))
    expect(captions(wrapper)).toEqual(['新任务(1)', '处理中的任务(7)'])
    expect(wrapper.findAll('.card .line').map(line => line.text())).toEqual(['巡检任务：巡检1已分派', '巡检人：时间：2024-05-02 08:30'])
  })

  it('shows both counts as 0 for a user without tasks', async () => {
    server({})
    const { wrapper } = await open()
    expect(captions(wrapper)).toEqual(['新任务(0)', '处理中的任务(0)'])
    expect(wrapper.findAll('.card')).toHaveLength(0)
  })

  it('starts the other tab from page 1 after paging through the first', async () => {
    // 25 tasks at 10 rows make three pages, so a page number carried over to the other tab would
    // show up as something other than p1.
    const api = server({ '1,2': 25, '4,5,6': 3 })
    const { wrapper } = await open()
    await wrapper.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    // The first request is the other tab's count.
    expect(asked(api.all.slice(1))).toEqual(['1,2 p1', '1,2 p2', '1,2 p3', '4,5,6 p1'])
    expect(wrapper.findAll('.card')).toHaveLength(3)
  })

  it('opens a task by its task id and reloads the tab from page 1 on return', async () => {
    // The two ids differ on purpose: only 41 in the push proves which field the screen uses.
    const api = server({ '1,2': 3 }, { id: 40, schEqtLogId: 41 })
    const { wrapper, show } = await open()
    await wrapper.find('.card').trigger('click')
    expect(push).toHaveBeenCalledWith('巡检任务', { id: 41 })
    // Remembering the count here limits the check to requests caused by showing the screen again.
    const before = api.all.length
    show()
    await flushPromises()
    expect(asked(api.all.slice(before))).toEqual(['1,2 p1'])
  })
})
