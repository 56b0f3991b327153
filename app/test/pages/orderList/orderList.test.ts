/*
 * Mounts the user's order list and checks its cards, its paging over two tabs and when it reloads.
 * The fake server makes up each page from the request's own parameters, so a test states only a
 * total and, if needed, changes to the first row. `asked` shortens the requests to states and
 * page, which lets a whole sequence be compared at once.
 */
import type { ApiRequest } from '../../support/server'
import type { OrderRow } from '@/pages/index/orderList/myOrders'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import OrderList from '@/pages/index/orderList/orderList.vue'
import { router } from '@/router'
import { fakeServer } from '../../support/server'
import { mountScreen, people } from '../../support/mount'

// Replaces the module by a toast that does nothing, as no test here looks at messages.
vi.mock('@/platform/feedback', () => ({ toast: () => {} }))

function row(id: number, extra: Partial<OrderRow> = {}): OrderRow {
  return { id, orderName: `工单${id}`, state: 2, dispatchUserName: '王经理', expectedStartTime: '2024-05-02 08:30:00', workOrderInOut: false, ...extra }
}

/** A server with `total` orders in whichever states are asked for; the first row is `first`. */
function server(total: number, first: Partial<OrderRow> = {}) {
  return fakeServer({
    findWorkOrderPageList: ({ params }) => {
      const start = (Number(params.page) - 1) * Number(params.rows)
      // With 25 orders and 10 rows, page 3 starts at 20 and gets 5. Past the end the difference
      // turns negative, and the lower bound makes the page empty.
      const count = Math.max(0, Math.min(Number(params.rows), total - start))
      const state = Number(params.stateStr!.split(',')[0]) as OrderRow['state']
      // `first` is spread after the state, so it can also change the state of the first row, and
      // it applies on page 1 only.
      return { pages: Array.from({ length: count }, (_, i) => row(start + i + 1, { state, ...(start + i === 0 ? first : {}) })), totalCount: total }
    },
  })
}

const asked = (requests: ApiRequest[]) => requests.map(({ params }) => `${params.stateStr} p${params.page}`)

async function open() {
  const screen = mountScreen(OrderList, { route: '工单', user: people.handler })
  await flushPromises()
  return screen
}

let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  push = vi.spyOn(router, 'push').mockReturnValue(true)
})

describe('my work orders', () => {
  it('lists the user\'s new orders, a card per order', async () => {
    const api = server(1, { orderName: '3号楼漏水', state: 9, workOrderInOut: true, dispatchUserName: undefined })
    const { wrapper } = await open()
    expect(api.all.map(r => r.params)).toEqual([{ userId: '2', rows: '10', page: '1', stateStr: '2,9' }])
    expect(wrapper.findAll('.card .line').map(line => line.text())).toEqual([
      '工单名称：3号楼漏水后台审核（取消）',
      '派单人：',
      '期望开始时间：2024-05-02 08:30外',
    ])
  })

  it('starts the other tab from page 1 after paging through the first', async () => {
    const api = server(25)
    const { wrapper } = await open()
    await wrapper.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    // No scrolling is simulated: the list keeps loading until it holds all 25 orders, three pages
    // per tab. The second tab must count from 1 again and not go on from page 3.
    expect(asked(api.all)).toEqual(['2,9 p1', '2,9 p2', '2,9 p3', '4,5 p1', '4,5 p2', '4,5 p3'])
    expect(wrapper.findAll('.card')).toHaveLength(25)
  })

  it.each([
    [9, '新任务详情'],
    [2, '新任务详情'],
    [5, '工作台'],
    [4, '工作台'],
  ] as const)('opens an order in state %i on %s and reloads from page 1 on return', async (state, route) => {
    const api = server(3, { state })
    const { wrapper, show } = await open()
    // Coming to the front without an order having been opened must not reload, hence the single
    // request below.
    show()
    await flushPromises()
    expect(api.all).toHaveLength(1)

    await wrapper.find('.card').trigger('click')
    expect(push).toHaveBeenCalledWith(route, { id: 1 })
    show()
    await flushPromises()
    // A second showing after the same visit must not load again: opening an order is good for one
    // reload.
    show()
    await flushPromises()
    expect(asked(api.all)).toEqual(['2,9 p1', '2,9 p1'])
  })
})
