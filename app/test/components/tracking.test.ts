/*
 * Drives the order tracking page and the equipment's record card against a fake server and reads
 * what they asked for. Each test sets up the server first, mounts the screen, chooses, types or
 * taps, and then compares the recorded request parameters in the order they were sent. The clock
 * is given as a fixed moment, because the expected date ranges depend on it. Opening an order is
 * checked through the caught route pushes.
 */
import type { ApiRequest } from '../support/server'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import OrderTracking from '@/pages/index/orderSearch/orderSearch.vue'
import { fakeServer } from '../support/server'
import { catchPushes, mountEqtInfo, mountTracking, pagedReply } from '../support/tracking'

vi.mock('@/platform/feedback', () => ({ toast: () => {} }))

/**
 * Date counts months from 0, so this is 20 May 2026; the ranges expected below, May 1 to 31 and
 * the year 2026, follow from it.
 */
const NOW = new Date(2026, 4, 20, 10, 0)
const states = [{ label: '待分派', value: 1 }, { label: '进行中', value: 4 }]

/** A server with `total` orders, the first of them in `state`. */
function server(total: number, state = 4) {
  // `state` goes to order 1 alone, whose card is the first one and the one the tests tap; the
  // others stay in state 7.
  return fakeServer({
    findDictListByCode: () => states,
    findWorkOrderPageList: pagedReply(total, n => ({ id: n, orderName: `工单${n}`, state: n === 1 ? state : 7, createTime: '2026-05-02 08:30:15' })),
  })
}

const listed = (api: ReturnType<typeof server>) => api.sent('findWorkOrderPageList').map((request: ApiRequest) => request.params)

const pushed = catchPushes(NOW)

async function openTracking(total = 3, state = 4) {
  // The server has to exist before the screen is mounted, since opening the screen already sends
  // requests.
  const api = server(total, state)
  return { ...await mountTracking(OrderTracking, '工单追踪'), api }
}

describe('work-order tracking', () => {
  it('starts with this month, no state, no name, and asks for the states once', async () => {
    const { api, toolbar, wrapper } = await openTracking()
    expect(listed(api)).toEqual([{ userId: '1', roleName: '物业经理', startDate: '2026-05-01 00:00:00', endDate: '2026-05-31 23:59:59', page: '1', rows: '10' }])
    expect(api.sent('findDictListByCode').map((r: ApiRequest) => r.params)).toEqual([{ dictCode: 'order_state' }])
    expect(toolbar()).toEqual(['本月', '任务状态'])
    expect(wrapper.find('.period-line').text()).toBe('5月')
    // The card's text is joined without separators. The record names no dispatcher, so nothing
    // follows that label, and the time 08:30:15 loses its seconds.
    expect(wrapper.find('.card').text()).toBe('工单名称：工单1进行中派单人：时间：2026-05-02 08:30')
  })

  it('sends no dates for 全部 and says so, and draws the line of the last three months', async () => {
    const { api, choose, wrapper } = await openTracking()
    await choose(0, '最近三个月')
    // The current month counts as one of the three: March, April and May.
    expect(wrapper.find('.period-line').text()).toBe('2026-03-01~2026-05-31')
    await choose(0, '全部')
    expect(wrapper.find('.period-line').text()).toBe('全部')
    // The skipped first entry is the request sent on opening, before anything was chosen.
    const [, threeMonths, all] = listed(api)
    expect(threeMonths).toMatchObject({ startDate: '2026-03-01 00:00:00', endDate: '2026-05-31 23:59:59', page: '1' })
    expect(all).not.toHaveProperty('startDate')
    expect(all).not.toHaveProperty('endDate')
  })

  it('narrows to a chosen state, and lets it be lifted again', async () => {
    const { api, choose, toolbar } = await openTracking()
    await choose(1, '进行中')
    expect(toolbar()).toEqual(['本月', '进行中'])
    await choose(1, '全部')
    expect(toolbar()).toEqual(['本月', '任务状态'])
    expect(listed(api).map(params => params.state)).toEqual([undefined, '4', undefined])
  })

  it.each(['confirm', 'button'] as const)('searches a typed name on %s only, from page 1', async (how) => {
    const { api, search } = await openTracking(25)
    await search('水泵', 'typing')
    // 25 orders at 10 a page make pages 1 to 3. Typing adds no request, so these three are still
    // the whole record.
    expect(listed(api).map(params => [params.page, params.orderName])).toEqual([['1', undefined], ['2', undefined], ['3', undefined]])
    await search('水泵', how)
    // The first three requests belong to the opening; a search has to begin again at page 1 and
    // carry the name on every page.
    expect(listed(api).slice(3).map(params => [params.page, params.orderName])).toEqual([['1', '水泵'], ['2', '水泵'], ['3', '水泵']])
  })

  it.each([[10, 1], [11, 2]])('with %i orders asks for %i pages', async (total, pages) => {
    // Ten orders fill one page exactly and must not cause a request for an empty second one; the
    // eleventh needs page 2.
    const { api } = await openTracking(total)
    expect(listed(api)).toHaveLength(pages)
  })

  it.each([[3, '新任务详情'], [9, '新任务详情'], [4, '工作台']])('opens an order in state %i on %s and starts over on return', async (state, route) => {
    const { api, wrapper, show } = await openTracking(3, state)
    await wrapper.find('.card').trigger('click')
    expect(pushed()).toHaveBeenCalledWith(route, { id: 1 })
    show()
    await flushPromises()
    // Three orders fit on one page, so the second '1' can come only from showing the screen again.
    expect(listed(api).map(params => params.page)).toEqual(['1', '1'])
  })
})

describe('the record card of an equipment', () => {
  async function openPanel(state = 3) {
    const api = server(3, state)
    return { ...await mountEqtInfo(0), api }
  }

  it('asks for the orders of the equipment in the whole current year', async () => {
    const { api, wrapper } = await openPanel()
    expect(listed(api)).toEqual([{ eqtId: '5', userId: '1', roleName: '物业经理', startDate: '2026-01-01 00:00:00', endDate: '2026-12-31 23:59:59', page: '1', rows: '10' }])
    expect(wrapper.findAll('.toolbar .item').map(item => item.text())).toEqual(['2026', '全部'])
  })

  it('keeps the chosen month when another year is chosen', async () => {
    const { api, wrapper } = await openPanel()
    // The pickers come in the toolbar's order: the year first, then the month.
    const pickers = wrapper.findAllComponents({ name: 'ChoicePicker' })
    pickers[1]!.vm.$emit('choose', { label: '2月', value: 2 })
    await flushPromises()
    pickers[0]!.vm.$emit('choose', { label: '2024', value: 2024 })
    await flushPromises()
    // February is kept while the year changes, and its last day is worked out anew: 28 in 2026, 29
    // in the leap year 2024.
    expect(listed(api).slice(1).map(params => [params.startDate, params.endDate])).toEqual([
      ['2026-02-01 00:00:00', '2026-02-28 23:59:59'],
      ['2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ])
  })

  it('opens an order in state 3 on the processing screen and starts over when shown again', async () => {
    const { api, wrapper, show } = await openPanel(3)
    await wrapper.find('.card').trigger('click')
    // State 3 leads to another screen from here than from the tracking page, where it opens 新任务详情.
    expect(pushed()).toHaveBeenCalledWith('工作台', { id: 1 })
    show()
    await flushPromises()
    expect(listed(api)).toHaveLength(2)
  })
})
