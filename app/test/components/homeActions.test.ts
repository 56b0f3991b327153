/*
 * Taps the buttons on the workbench's cards and checks the request sent, the feedback given and
 * how the card looks afterwards. A test hands `server` the lists and the answers to further calls,
 * mounts the workbench for a handler or a manager with `build`, taps through `tapOnCard`, then
 * reads `api.sent`, `log` and the card's text. Buttons that lead to another screen are checked
 * through the stubbed `router.push`. What the user types or confirms is queued in `answers` before
 * the tap.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { refused } from '../support/server'
import { build, inspection, maintenance, open, order, server, settle, tapTab } from '../support/workbench'
import { answers, log } from '../support/feedback'
import { button } from '../support/buttons'

// Both platform modules are replaced by the same support module, so dialogs, loading, toasts and
// successes land in one `log` and their order can be compared.
vi.mock('@/platform/feedback', () => import('../support/feedback'))
vi.mock('@/platform/inputDialog', () => import('../support/feedback'))

const buttons = (wrapper: VueWrapper, card = 0) => wrapper.findAll('.card')[card]!.findAll('button').map(b => b.text())

/** Taps a button of one card of the workbench, the first unless told, and waits for the list to follow. */
async function tapOnCard(wrapper: VueWrapper, text: string, card = 0) {
  await button(wrapper.findAll('.card')[card]!, text).trigger('click')
  // The click resolves after Vue's next update, which is too early for the requests and the redraw
  // that follow them.
  await settle()
}

let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Keeps the workbench in place: a push is recorded and no route changes.
  push = vi.spyOn(router, 'push').mockReturnValue(true)
})

describe('work-order buttons', () => {
  it('a receiver accepts: the update goes out, and the entry shows its new state and next step', async () => {
    // The tapped order is second in the list, so a refresh written to the wrong entry would show
    // on the first card.
    const api = server({ orders: [order(1, { state: 4, orderName: '已在处理' }), order(2)] }, {
      updateWorkOrder: () => null,
      // The update answers null, so the start time shown on the card has to come from this second
      // request.
      getWorkOrder: () => order(2, { state: 4, expectedStartTime: '2024-06-01 10:20:30' }),
    })
    const wrapper = await build('handler')
    expect(buttons(wrapper, 1)).toEqual(['转派', '拒绝', '接受', '申请取消'])

    await tapOnCard(wrapper, '接受', 1)
    // The two 2s are different things: `id` is the order, `handleId` the user who accepts it.
    expect(api.sent('updateWorkOrder').map(r => r.body)).toEqual([{ id: 2, state: 4, handle: '接单', handleId: 2, handleName: '李师傅' }])
    // The loading indicator goes away before the success message appears.
    expect(log).toEqual(['loading 请稍后...', 'hide', 'success 接受成功'])
    expect(api.sent('getWorkOrder').map(r => r.params)).toEqual([{ id: '2' }])
    const card = wrapper.findAll('.card')[1]!
    expect(card.text()).toContain('进行中')
    expect(card.text()).toContain('期望开始时间：2024-06-01 10:20')
    expect(buttons(wrapper, 1)).toEqual(['开始处理'])
    expect(wrapper.findAll('.card')[0]!.text()).toContain('已在处理')
    // A button is not a tap on its entry.
    expect(push).not.toHaveBeenCalled()
  })

  it('a refused accept shows no success, and the entry and counts show where the order now stands', async () => {
    const api = server({ orders: [order(1)] }, {
      updateWorkOrder: () => refused('工单当前状态为进行中，请勿重复操作'),
      // The last step's `handleName` supplies the name in the second toast, which tells the user
      // who accepted the order.
      getWorkOrder: () => order(1, { state: 4, flowList: [{ id: 5, workOrderState: 4, createTime: '2024-05-01 09:30:00', handle: '接单', handleName: '李师傅', reason: null }] }),
    })
    const wrapper = await build('handler')
    await tapOnCard(wrapper, '接受')
    // Accepted already, from another phone of the same receiver.
    await vi.waitFor(() => expect(log).toEqual(['loading 请稍后...', 'toast 工单当前状态为进行中，请勿重复操作', 'hide', 'toast 该工单已由李师傅接单']))
    expect(api.sent('getWorkOrder').map(r => r.params)).toEqual([{ id: '1' }])
    // One request from opening the workbench, one more after the refusal, since the counts were
    // out of date too.
    expect(api.sent('getWorkbenchCountInfo')).toHaveLength(2)
    expect(buttons(wrapper)).toEqual(['开始处理'])
  })

  it('a handler who is not the receiver, and a manager who is not the dispatcher, get no buttons', async () => {
    // The handler has id 2 and the manager id 1, so receiver 3 and dispatcher 4 are other people,
    // although the states would otherwise offer buttons.
    server({ orders: [order(1, { state: 2, pickUpPersonUserId: 3 }), order(2, { state: 1, dispatchUserId: 4 })] })
    const handler = await build('handler')
    expect(handler.findAll('button')).toHaveLength(0)
    // Taken down before the manager's workbench is built, so that two of them do not run side by
    // side.
    handler.unmount()
    const manager = await build('manager')
    expect(manager.findAll('button')).toHaveLength(0)
  })

  // Columns: user, state of the order, button, dialog as logged, reason typed, fields expected in
  // the update, success text. The first two rows differ in the reason alone: an empty one still
  // sends the update, but without `remarks`.
  it.each([
    ['handler', 2, '拒绝', '拒绝工单 请填写拒绝原因', '有别的工作', { state: 1, handle: '拒绝工单', remarks: '有别的工作' }, '拒绝成功'],
    ['handler', 2, '拒绝', '拒绝工单 请填写拒绝原因', '', { state: 1, handle: '拒绝工单' }, '拒绝成功'],
    ['handler', 9, '申请取消', '申请取消工单 请填写申请取消原因', '业主已自修', { state: 9, handle: '申请取消', remarks: '业主已自修' }, '申请取消成功'],
    ['manager', 1, '取消工单', '取消工单 请填写取消原因', '', { state: 3, handle: '取消工单' }, '取消工单成功'],
  ] as const)('a %s on a state-%i order: "%s" asks a reason, sends it without a loading indicator, and refreshes the entry', async (user, state, button, dialog, typed, update, done) => {
    // The update names whoever is logged in, so the expected actor follows the user column.
    const actor = user === 'manager' ? { handleId: 1, handleName: '王经理' } : { handleId: 2, handleName: '李师傅' }
    const api = server({ orders: [order(7, { state })] }, {
      updateWorkOrder: () => null,
      getWorkOrder: () => order(7, { state: update.state }),
    })
    // Must be queued before the tap, because the dialog takes its answer during it.
    answers.typed.push(typed)
    const wrapper = await build(user)
    await tapOnCard(wrapper, button)
    // The first row expects id 7, state 1, the handle and remarks from the table, and handler 2 as
    // the actor.
    expect(api.sent('updateWorkOrder').map(r => r.body)).toEqual([{ id: 7, ...update, ...actor }])
    // Compares the whole log, so a loading or hide entry would fail the test.
    expect(log).toEqual([`dialog ${dialog}`, `success ${done}`])
    expect(api.sent('getWorkOrder').map(r => r.params)).toEqual([{ id: '7' }])
  })

  it('sends nothing when the reason dialog is cancelled', async () => {
    // With no typed answer queued, the dialog counts as cancelled.
    const api = server({ orders: [order(1)] })
    const wrapper = await build('handler')
    await tapOnCard(wrapper, '拒绝')
    expect(log).toEqual(['dialog 拒绝工单 请填写拒绝原因'])
    expect(api.sent('updateWorkOrder')).toHaveLength(0)
  })

  // These buttons leave the work to another screen, so the server gets no answer for an update.
  // The parameters differ by button: `showPicker` for '派单', `show` for '转派', and the id alone for
  // '开始处理'.
  it.each([
    ['manager', 1, '派单', '新任务详情', { id: 5, showPicker: true }],
    ['handler', 2, '转派', '新任务详情', { id: 5, show: true }],
    ['handler', 5, '开始处理', '工作台', { id: 5 }],
  ] as const)('a %s on a state-%i order: "%s" opens %s', async (user, state, button, route, params) => {
    server({ orders: [order(5, { state })] })
    const wrapper = await build(user)
    await tapOnCard(wrapper, button)
    // Compares the full list of calls, so a second push would fail as well.
    expect(push.mock.calls).toEqual([[route, params]])
  })

  it('starts the list and counts over whenever the workbench is shown again, for orders changed on any screen or by anyone', async () => {
    // The array is kept in a variable because the server answers later list requests from it:
    // replacing an entry below changes what the next load returns.
    const orders = [order(1, { state: 1 }), order(2, { state: 1, pickUpPersonUserId: null })]
    const api = server({ orders })
    const { wrapper, show } = await open('manager')
    // The push is stubbed, so the workbench stays mounted while the user is supposedly on another
    // screen; `show` then plays the return.
    await wrapper.findAll('.card')[1]!.trigger('click')
    expect(push).toHaveBeenCalledOnce()

    // Dispatched meanwhile, on a screen not opened from here or by another manager.
    orders[1] = order(2, { state: 2 })
    show()
    await settle()
    // Two list requests and two count requests: the first load and the one on being shown again.
    expect(api.sent('findWorkOrderPageList')).toHaveLength(2)
    expect(api.sent('getWorkbenchCountInfo')).toHaveLength(2)
    expect(buttons(wrapper, 1)).not.toContain('派单')
    expect(wrapper.findAll('.card')[1]!.text()).toContain('已分派')
  })

  it('keeps a refreshed order out of a tab the user has moved to meanwhile', async () => {
    // Holds the resolver of the pending `getWorkOrder`, so the test decides when the answer
    // arrives. The empty function only gives it a value until the request is made.
    let answerOrder: (value: unknown) => void = () => {}
    server({ orders: [order(1)], inspections: [inspection(1)] }, {
      updateWorkOrder: () => null,
      getWorkOrder: () => new Promise((resolve) => {
        answerOrder = resolve
      }),
    })
    const wrapper = await build('handler')
    await tapOnCard(wrapper, '接受')
    // The order of steps is the point: accept, change tab while the refreshed order is still under
    // way, then let it arrive.
    await tapTab(wrapper, 1)
    answerOrder(order(1, { state: 4 }))
    await settle()
    // The second tab must hold its inspection alone; a late order written into the current list
    // would appear here.
    expect(wrapper.findAll('.card').map(card => card.find('.title').text())).toEqual(['巡检任务：巡检1'])
  })
})

describe('inspection and maintenance buttons', () => {
  // The cancel button has a different label in each state but comes first in both, so `shown[0]`
  // is the one to tap.
  it.each([
    [1, ['取消巡检']],
    [2, ['取消', '开始巡检']],
  ])('cancelling an inspection in state %i asks first, then sends the cancel and shows it cancelled', async (status, shown) => {
    const api = server({ inspections: [inspection(4, { schEqtLogStatus: status })] }, {
      updateScheduleEqtLog: () => null,
      // This answer wraps the record in `ScheduleEqtLog`, unlike `getWorkOrder`, which returns the
      // order itself.
      scheduleEqtLogGet: () => ({ ScheduleEqtLog: inspection(4, { schEqtLogStatus: 3, inspectionStartDate: '2024-05-02 07:08:09' }) }),
    })
    const wrapper = await build('handler')
    await tapTab(wrapper, 1)
    expect(buttons(wrapper)).toEqual(shown)

    await tapOnCard(wrapper, shown[0]!)
    expect(api.sent('updateScheduleEqtLog').map(r => r.body)).toEqual([{ id: 4, schEqtLogStatus: 3, handleName: '李师傅', handleId: 2 }])
    // The question comes before the loading indicator. No answer is queued here, and the
    // confirmation then counts as a yes.
    expect(log).toEqual(['confirm 确认取消该条巡检任务吗？', 'loading 请稍后...', 'hide', 'success 巡检取消成功！'])
    expect(api.sent('scheduleEqtLogGet').map(r => r.params)).toEqual([{ id: '4' }])
    expect(wrapper.find('.card').text()).toContain('已取消')
    expect(wrapper.find('.card').text()).toContain('任务开始时间：2024-05-02 07:08')
    expect(wrapper.findAll('.card button')).toHaveLength(0)
  })

  it('declining the question sends nothing', async () => {
    // Overrides the default yes for the next question.
    answers.confirms.push(false)
    const api = server({ inspections: [inspection(4, { schEqtLogStatus: 1 })] })
    const wrapper = await build('handler')
    await tapTab(wrapper, 1)
    await tapOnCard(wrapper, '取消巡检')
    expect(log).toEqual(['confirm 确认取消该条巡检任务吗？'])
    expect(api.sent('updateScheduleEqtLog')).toHaveLength(0)
  })

  // The last column is the expected number of count requests: one for the handler's row, two for
  // the manager's.
  it.each([
    ['handler', '开始巡检', inspection(4), '巡检任务', { id: 504 }, 1],
    ['manager', '任务分派', maintenance(4), '保养任务详情', { id: 904 }, 2],
  ] as const)('a %s\'s "%s" opens the task\'s own screen', async (user, button, entry, route, params, counts) => {
    // The same entry fills both lists, so one test body serves both users, whichever list their
    // second tab reads. The cast is needed because the entry fits just one of the two types.
    const api = server({ inspections: [entry as never], tasks: [entry as never] })
    const wrapper = await build(user)
    await tapTab(wrapper, 1)
    await tapOnCard(wrapper, button)
    // The screen opens with 504 or 904, not with the 4 of the entry that was tapped.
    expect(push.mock.calls).toEqual([[route, params]])
    expect(api.sent('getWorkbenchCountInfo')).toHaveLength(counts)
  })
})
