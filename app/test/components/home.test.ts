/*
 * Runs the home workbench against a faked server and checks what it asks for when built, how its
 * tabs page and switch, which lines an entry shows and where tapping an entry leads. A test hands
 * its records, and handlers that replace single replies, to server, then mounts with build for a
 * manager or a handler. The order matters, because the requests go out while the workbench is
 * being built. Results are read from the rendered text, from the recorded requests through
 * api.sent, or from the session store's tab index. Navigation stops at a spy on router.push.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { ApiRequest } from '../support/server'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startWorkbench } from '@/components/home/earlyStart'
import { router } from '@/router'
import { useSessionStore } from '@/store/session'
import { refused } from '../support/server'
import { build, inspection, maintenance, order, server, settle, tapTab } from '../support/workbench'

// The factory replaces the whole module, so toast is the one export that exists here. The refused
// replies below are judged by what the workbench renders, not by a message.
vi.mock('@/platform/feedback', () => ({ toast: () => {} }))

/**
 * Captions come in page order, so a caption's position is the same index that tapTab and
 * GET_CURRENT_INDEX use.
 */
const captions = (wrapper: VueWrapper) => wrapper.findAll('.van-tab').map(tab => tab.text())
/**
 * Gives one array of line texts for each card, so an exact comparison also fails on an extra,
 * missing or reordered line.
 */
const cards = (wrapper: VueWrapper) => wrapper.findAll('.card').map(card => card.findAll('.line').map(line => line.text()))
/**
 * Shortens a request to its second key segment, its page and, when sent, the total. Page 2 with
 * totalCount 25 reads "order p2 of 25"; a request without totalCount has no "of" part, which is
 * how a first page is told apart.
 */
const pagesAsked = (requests: ApiRequest[]) => requests.map(({ key, params }) => `${key.split('/')[1]} p${params.page}${params.totalCount ? ` of ${params.totalCount}` : ''}`)

let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The stub returns true without navigating, so the workbench stays mounted after a tap and can
  // still be inspected.
  push = vi.spyOn(router, 'push').mockReturnValue(true)
})

describe('building the workbench', () => {
  // The manager has two tabs and the handler three, so index 1 is maintenance for the one and
  // inspection for the other. A count of zero is still written out as (0).
  it.each([
    ['manager', 1, ['工单追踪', '保养任务跟踪', '巡检任务跟踪'], ['工单(3)', '保养(7)']],
    ['handler', 2, ['工单', '保养任务', '巡检工单'], ['工单(3)', '巡检(0)', '保养(7)']],
  ] as const)('a %s sees the grid of the role, the tabs with their counts and the first page of orders', async (user, userId, grid, tabs) => {
    const api = server({ orders: [order(1)] })
    const wrapper = await build(user)

    expect(wrapper.findAll('.van-grid-item').map(item => item.text())).toEqual(grid)
    expect(wrapper.text()).toContain('待办任务')
    expect(captions(wrapper)).toEqual(tabs)
    // Comparing the whole list of requests also proves that the counts were asked for exactly
    // once. The ids are strings because they are read back as request parameters.
    expect(api.sent('getWorkbenchCountInfo').map(r => r.params)).toEqual([
      { userId: String(userId), orderStateStr: '1,2,4,5,9', maintenanceStateStr: '1,2,4,6', inspectionStateStr: '1,2,4,5,6' },
    ])
    // One order does not fill a page of 10 rows, so no second page may be asked for.
    expect(api.sent('findWorkOrderPageList').map(r => r.params)).toEqual([
      { propertyId: '1', appUserId: String(userId), stateStr: '1,2,4,5,9', page: '1', rows: '10' },
    ])

    // A grid item pushes a route with the same name as its label, so a renamed label needs a route
    // of that name.
    await wrapper.findAll('.van-grid-item')[2]!.trigger('click')
    expect(push).toHaveBeenCalledWith(grid[2])
  })

  it('starts on the work-order tab whichever tab was selected before', async () => {
    server({ orders: [order(1)] })
    const wrapper = await build('handler')
    await tapTab(wrapper, 2)
    expect(useSessionStore().GET_CURRENT_INDEX).toBe(2)
    wrapper.unmount()

    const again = await build('handler')
    // The store is fetched again after the second build instead of being kept in a variable, so
    // the index is read from whichever pinia is active by then.
    expect(useSessionStore().GET_CURRENT_INDEX).toBe(0)
    expect(again.find('.van-tab--active').text()).toBe('工单(3)')
  })

  // The handler has user id 2. Logging in as 2 lets the workbench take over the early requests,
  // while logging in as 9 makes them unusable. askedAgain is the number of extra requests: 1 + 0
  // in the first case, 1 + 1 in the second.
  it.each([
    ['takes the counts and the first page asked for at login instead of asking again', 2, 0],
    ['asks itself when what was asked for at login was for another user', 9, 1],
  ])('%s', async (_case, loggedIn, askedAgain) => {
    const api = server({ orders: [order(1), order(2)] })
    // Must run before build, since the early requests have to be under way when the workbench
    // looks for them. They are not awaited here.
    startWorkbench(loggedIn, 1)
    const wrapper = await build('handler')
    expect(api.sent('getWorkbenchCountInfo')).toHaveLength(1 + askedAgain)
    expect(api.sent('findWorkOrderPageList')).toHaveLength(1 + askedAgain)
    expect(captions(wrapper)[0]).toBe('工单(3)')
    expect(wrapper.findAll('.card')).toHaveLength(2)

    // Taken once: the workbench built again asks the server.
    wrapper.unmount()
    await build('handler')
    // The second build adds one request to the earlier total, giving 2 for the matching user and 3
    // for the other. A total that stayed the same would mean an old answer was used twice.
    expect(api.sent('findWorkOrderPageList')).toHaveLength(2 + askedAgain)
  })

  // Only the counts are refused, which shows that the list does not depend on them. The captions
  // drop the brackets altogether, since (0) would wrongly say that nothing is waiting.
  it('keeps the captions without counts when the counts fail, and still lists the orders', async () => {
    server({ orders: [order(1)] }, { getWorkbenchCountInfo: () => refused('统计失败') })
    const wrapper = await build('handler')
    expect(captions(wrapper)).toEqual(['工单', '巡检', '保养'])
    expect(wrapper.findAll('.card')).toHaveLength(1)
  })
})

describe('the to-do tabs', () => {
  // The same index leads to different lists: tab 1 is inspection for a handler and maintenance for
  // a manager. The parameter names differ too, as inspections take userId where maintenance tasks
  // take appUserId.
  it.each([
    ['handler', 1, 'getScheduleEqtLogPageList', { propertyId: '1', userId: '2', statusStr: '1,2,4,5,6', page: '1', rows: '10' }],
    ['handler', 2, 'findMaintenanceTaskPageList', { propertyId: '1', appUserId: '2', statusStr: '1,2,4,6', page: '1', rows: '10' }],
    ['manager', 1, 'findMaintenanceTaskPageList', { propertyId: '1', appUserId: '1', statusStr: '1,2,4,6', page: '1', rows: '10' }],
  ] as const)('a %s\'s tab %i asks for its own list', async (user, tab, key, params) => {
    const api = server({ orders: [order(1)], inspections: [inspection(1)], tasks: [maintenance(1)] })
    const wrapper = await build(user)
    await tapTab(wrapper, tab)
    expect(api.sent(key).map(r => r.params)).toEqual([params])
    expect(useSessionStore().GET_CURRENT_INDEX).toBe(tab)
    expect(wrapper.find('.van-tab--active').text()).toBe(captions(wrapper)[tab])
  })

  // At 10 rows a page, 25 orders need three pages of 10, 10 and 5. The total is known from the
  // first answer on, so it is sent from page 2. A total left over from the orders would show up as
  // "of 25" on the inspection request.
  it('pages to the end of a tab, and the next tab starts from page 1 without the old count', async () => {
    const api = server({ orders: Array.from({ length: 25 }, (_, i) => order(i + 1)), inspections: [inspection(1)] })
    const wrapper = await build('handler')
    expect(wrapper.findAll('.card')).toHaveLength(25)

    await tapTab(wrapper, 1)
    // The suffix filter leaves out the count requests, while api.all keeps the order in which the
    // two lists were asked for.
    expect(pagesAsked(api.all.filter(r => r.key.endsWith('PageList')))).toEqual([
      'order p1',
      'order p2 of 25',
      'order p3 of 25',
      'scheduleEqtLog p1',
    ])
    expect(cards(wrapper)).toEqual([['巡检任务：巡检1待开始', '巡检人：李师傅', '任务开始时间：']])
  })

  it('drops a page of the tab the user has left', async () => {
    // Holds the resolver of the pending orders request, so the test decides when the answer
    // arrives. It is filled in once the workbench has asked.
    let answerOrders: (value: unknown) => void = () => {}
    server({ tasks: [maintenance(1)] }, {
      findWorkOrderPageList: () => new Promise((resolve) => {
        answerOrders = resolve
      }),
    })
    const wrapper = await build('manager')
    await tapTab(wrapper, 1)
    // The orders answer arrives after the maintenance tab has taken over. If it were still
    // applied, the order would appear among the maintenance cards.
    answerOrders({ pages: [order(1)], totalCount: 1 })
    await settle()
    expect(cards(wrapper).map(lines => lines[0])).toEqual(['任务名称：保养1待分派'])
  })

  it('leaves the list as it was when a page fails, and offers to try again', async () => {
    server({}, { findWorkOrderPageList: () => refused('服务器繁忙') })
    const wrapper = await build('handler')
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })
})

describe('entries', () => {
  // The columns are the case name, the user, the records, the expected lines and whether a phone
  // icon shows. The icon needs a contact, so the external order with an empty one has none. Times
  // are cut to the minute, as 08:30:45 becomes 08:30, and a missing value leaves its label
  // standing with nothing after it. The last line of an order ends in 外 or 内, depending on
  // workOrderInOut.
  it.each([
    ['an external order', 'handler', { orders: [order(1, { workOrderInOut: true, proposeUserName: '刘先生', proposeUserContact: '13912345678', state: 9, expectedStartTime: '2024-05-02 08:30:45' })] }, [
      '工单：工单1后台审核（取消）',
      '提单人：刘先生',
      '提单人联系方式：13912345678',
      '报单人：王经理',
      '期望开始时间：2024-05-02 08:30外',
    ], true],
    ['an external order without contact', 'handler', { orders: [order(1, { workOrderInOut: true, proposeUserName: '刘先生', proposeUserContact: '', expectedStartTime: null })] }, [
      '工单：工单1已分派',
      '提单人：刘先生',
      '提单人联系方式：',
      '报单人：王经理',
      '期望开始时间：外',
    ], false],
    ['an internal order', 'handler', { orders: [order(1, { state: 4 })] }, ['工单：工单1进行中', '报单人：王经理', '期望开始时间：2024-05-02 08:30内'], false],
    ['a maintenance task', 'manager', { tasks: [maintenance(1, { orgName: null, maintenanceTaskStatus: 3 })] }, ['任务名称：保养1', '任务时间：2024-05-01-2024-05-31', '负责部门：'], false],
    ['an inspection', 'handler', { inspections: [inspection(1, { personInChargeUserName: undefined, inspectionStartDate: '2024-05-02 07:08:09', schEqtLogStatus: 4 })] }, ['巡检任务：巡检1巡检中', '巡检人：', '任务开始时间：2024-05-02 07:08'], false],
  ] as const)('%s shows its lines', async (_, user, records, lines, phone) => {
    server(records)
    const wrapper = await build(user)
    // Finds the tab from the kind of record supplied. Maintenance tasks sit on tab 1 for a manager
    // and tab 2 for a handler, inspections on tab 1, and orders on tab 0.
    const tab = 'tasks' in records ? (user === 'manager' ? 1 : 2) : 'inspections' in records ? 1 : 0
    await tapTab(wrapper, tab)
    expect(cards(wrapper)).toEqual([lines])
    expect(wrapper.find('.van-icon-phone-o').exists()).toBe(phone)
  })

  // Markup in a name must appear as typed characters. Rendering it as HTML would create a b
  // element and lose the tags from the text.
  it('shows an entry\'s server text as text', async () => {
    server({ orders: [order(1, { orderName: '<b>泵房</b>' })] })
    const wrapper = await build('handler')
    expect(wrapper.find('.card b').exists()).toBe(false)
    expect(wrapper.find('.card').text()).toContain('<b>泵房</b>')
  })

  // The pushed id is not always the number given to the builder: inspection(1) opens with 501 and
  // maintenance(1) with 901, while an order opens with its own id. The last column says whether
  // the counts are fetched again.
  it.each([
    ['an order under review', 'handler', 0, order(1, { state: 9 }), '新任务详情', { id: 1 }, false],
    ['an order under way', 'handler', 0, order(1, { state: 4 }), '工作台', { id: 1 }, false],
    ['an inspection', 'handler', 1, inspection(1), '巡检任务', { id: 501 }, true],
    ['a maintenance task', 'manager', 1, maintenance(1, { maintenanceTaskStatus: 2 }), '保养任务详情', { id: 901 }, true],
  ] as const)('tapping %s opens it, and an inspection or maintenance task refreshes the counts', async (_, user, tab, entry, route, params, recounts) => {
    // The entry goes into all three lists, so the table needs no column for its kind. Only the
    // list behind the tapped tab matters, and the casts quiet the types of the other two.
    const api = server({ orders: [entry as never], inspections: [entry as never], tasks: [entry as never] })
    const wrapper = await build(user)
    await tapTab(wrapper, tab)
    await wrapper.find('.card').trigger('click')
    await settle()
    expect(push).toHaveBeenCalledWith(route, params)
    // Building the workbench accounts for one request, so a refresh makes two.
    expect(api.sent('getWorkbenchCountInfo')).toHaveLength(recounts ? 2 : 1)
  })
})
