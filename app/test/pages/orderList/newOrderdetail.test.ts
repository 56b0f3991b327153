/*
 * Drives the order detail screen as a handler or a manager, from loading the order to the update
 * sent and what follows. A test sets up server() first, since open() mounts the screen and waits
 * for its requests. It then presses buttons and reads the outcome in three places: the bodies of
 * the updates, the shared feedback log, and the spies on the router. Some actions close the screen
 * after a delay and others load the order again, so tests of a delay fake the timeouts before
 * mounting.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { QueryOf } from '@/router/params'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import NewOrderdetail from '@/pages/index/orderList/newOrderdetail/newOrderdetail.vue'
import { router } from '@/router'
import { fakeServer, refused } from '../../support/server'
import { mountScreen, people } from '../../support/mount'
import { answers, log } from '../../support/feedback'
import { button } from '../../support/buttons'

// Both modules are replaced by the same support module, so toasts, loading signs and dialogs end
// up in one log, in the order in which they appeared.
vi.mock('@/platform/feedback', () => import('../../support/feedback'))
vi.mock('@/platform/inputDialog', () => import('../../support/feedback'))

/**
 * The first receiver is also the one named in the order below, so tests that change the receiver
 * pick 张师傅, id 3.
 */
const receivers = [{ userId: 2, nickName: '李师傅' }, { userId: 3, nickName: '张师傅' }]
/**
 * The dispatch time shown on the screen comes from the second step, 09:30:00; the order record
 * itself has no field for it.
 */
const flowList = [
  { id: 1, workOrderState: 1, createTime: '2024-05-01 08:00:00', handle: '报单', handleName: '李师傅' },
  { id: 2, workOrderState: 2, createTime: '2024-05-01 09:30:00', handle: '派单', handleName: '王经理' },
]

// The order as a server sends it, ids of places sometimes as text.
function order(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extras are spread last, so a test states only the fields its case is about.
  return {
    id: 40,
    orderName: '3号楼水泵漏水',
    orderContent: '水泵房地面有积水',
    state: 2,
    workOrderType: 1,
    workOrderInOut: false,
    spaceId: '3',
    facCateCode: 'A1',
    eqtId: '3,5',
    faultPic: '/upload/a.png',
    expectedStartTime: '2024-05-02 08:00:00',
    handleTime: 24,
    reporterUserName: '李师傅',
    dispatchUserId: 1,
    dispatchUserName: '王经理',
    pickUpPersonUserId: 2,
    pickUpPersonUserName: '李师傅',
    accepterUserId: 4,
    accepterUserName: '赵经理',
    createdDate: '2024-05-01 08:00:00',
    flowList,
    ...extra,
  }
}

/** The server: every list the screen reads, the order in turn from `orders`, and the update. */
function server(orders: (object | Response)[], update: () => unknown = () => null, overrides: Record<string, () => unknown> = {}) {
  return fakeServer({
    getUserReceiveOrderList: () => receivers,
    // Each load takes the next order until one is left, which then answers all later loads. With
    // [waiting, taken] the first load gives waiting, and the second and later ones give taken.
    getWorkOrder: () => orders.length > 1 ? orders.shift() : orders[0],
    getUserDispathList: () => [{ userId: 1, orgName: '物业管理处', nickName: '王经理' }],
    // As the server does: the equipment of the ids asked for, in its own order.
    findEquipmentByIds: ({ params }) => [{ id: 5, eqtName: '2号水泵' }, { id: 3, eqtName: '1号水泵' }, { id: 4, eqtName: '备用泵' }]
      .filter(item => params.ids!.split(',').includes(String(item.id))),
    findSpaceTreeList: () => [{ id: 1, spaceName: '3号楼', children: [{ id: 2, spaceName: '地下一层', children: [{ id: 3, spaceName: '水泵房' }] }] }],
    findTreeList: () => [{ facCateCode: 'A', facCateName: '给排水', children: [{ facCateCode: 'A1', facCateName: '水泵' }] }],
    updateWorkOrder: update,
    ...overrides,
  })
}

async function open(user: keyof typeof people, query: Partial<QueryOf<'新任务详情'>> = {}) {
  // Order 40 is opened unless the test's query says otherwise, and the given user decides which
  // actions are offered.
  const { wrapper } = mountScreen(NewOrderdetail, { route: '新任务详情', user: people[user], query: { id: 40, ...query } })
  await flushPromises()
  return wrapper
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('.row').map(row => row.text())
/**
 * Restricted to the body of the screen, so the captions returned are those of its own actions.
 */
const buttons = (wrapper: VueWrapper) => wrapper.findAll('.body button').map(b => b.text())

/**
 * Choosing a row only marks it; the confirm button inside the picker hands the choice to the
 * screen.
 */
async function pickRow(wrapper: VueWrapper, name: string) {
  const picker = wrapper.find('.van-picker')
  await picker.findAll('.van-picker-column__item').find(item => item.text() === name)!.trigger('click')
  await button(picker, '确认').trigger('click')
  await flushPromises()
}

/**
 * Returns every update body, so one comparison also shows that nothing was sent twice, and [] that
 * nothing was sent.
 */
const updateSent = (api: ReturnType<typeof server>) => api.sent('updateWorkOrder').map(request => request.body)

let back: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The spies only record the call, so the screen stays mounted and can still be inspected after
  // it has asked to leave.
  back = vi.spyOn(router, 'back').mockReturnValue(true)
  push = vi.spyOn(router, 'push').mockReturnValue(true)
})

afterEach(() => {
  // Runs after a failed test too, so faked timeouts do not leak into the next one.
  vi.useRealTimers()
})

describe('showing an order', () => {
  it('derives every row from the record and the lists beside it', async () => {
    // The record holds ids and the lists supply the names: space '3' becomes the path
    // 3号楼-地下一层-水泵房, category A1 becomes 给排水/水泵, and dispatcher 1 gains the name of his
    // organisation. The equipment follows the order of the server's reply, 5 before 3, not that of
    // the ids '3,5'.
    const api = server([order({ state: 4, transferToSinglePersonUserName: '张师傅', faultPic: '/upload/a.png,https://cdn.example.cn/b.jpg' })])
    const wrapper = await open('handler')

    expect(rows(wrapper)).toEqual([
      '工单名称:3号楼水泵漏水',
      '工单内容:水泵房地面有积水',
      '报修位置:3号楼-地下一层-水泵房',
      '设备类型:给排水/水泵',
      '故障设备:2号水泵;1号水泵',
      '现场照片:',
      '期望开始时间:2024-05-02 08:00:00',
      '工单限时:24小时',
      '报单人:李师傅',
      '派单人:物业管理处-王经理',
      '派单时间:2024-05-01 09:30:00',
      '转派人:张师傅',
    ])
    // The pictures are one text split at the comma. A path of the server is completed with the
    // origin and /fms, while a full address stays as it is.
    expect(wrapper.findAll('.picture').map(img => img.attributes('src'))).toEqual([`${location.origin}/fms/upload/a.png`, 'https://cdn.example.cn/b.jpg'])
    expect(wrapper.find('.in-out').text()).toBe('内部')
    expect(api.sent('getUserReceiveOrderList')[0]!.params).toEqual({ propertyId: '1' })
    expect(api.sent('findEquipmentByIds')[0]!.params).toEqual({ ids: '3,5', facCateCode: 'A1' })
  })

  it('lets the caller of an external order be dialled with a tap', async () => {
    server([order({ state: 2, workOrderInOut: true, proposeUserName: '刘女士', proposeUserContact: '138 0013 8000' })])
    const wrapper = await open('handler')
    // The spaces in the stored number are taken out for the link.
    expect(wrapper.find('.row.phone a').attributes('href')).toBe('tel:13800138000')
  })

  it('keeps a field as the record gave it when its list fails', async () => {
    // A refused list must not stop the others. The dispatcher falls back to the bare name in the
    // record, without organisation; the location has no name there and shows 无, while the
    // equipment still resolves. A null handleTime means no limit.
    server([order({ state: 4, handleTime: null })], undefined, {
      getUserDispathList: () => refused('无权查看'),
      findSpaceTreeList: () => refused('位置树加载失败'),
    })
    const wrapper = await open('handler')
    expect(rows(wrapper)).toEqual(expect.arrayContaining(['报修位置:无', '派单人:王经理', '故障设备:2号水泵;1号水泵', '工单限时:不限时']))
    expect(log).toEqual(expect.arrayContaining(['toast 无权查看', 'toast 位置树加载失败']))
  })

  it('offers nothing when the order cannot be loaded', async () => {
    server([refused('工单不存在')])
    const wrapper = await open('manager')
    expect(log).toContain('toast 工单不存在')
    expect(rows(wrapper)).toContain('工单名称:无')
    // Without an order there is no state to act on, so not even a manager gets a button.
    expect(buttons(wrapper)).toEqual([])
  })
})

describe('dispatching', () => {
  // An order back in state 1 without a transfer: the receiver named in it is the one who rejected
  // it.
  const rejected = order({ state: 1, transferToSinglePersonUserId: null, flowList: [] })

  it('opens the picker when asked, fills the form with the choice and sends it only on "派单"', async () => {
    // Only the two timeout functions are faked, so promises go on as usual and the closing delay
    // alone is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = server([rejected])
    const wrapper = await open('manager', { showPicker: true })

    expect(wrapper.find('.before').text()).toBe('原始接单人：李师傅已拒绝转派人：无')
    expect(wrapper.find('.van-picker').isVisible()).toBe(true)
    await pickRow(wrapper, '张师傅')
    expect(wrapper.find('input[name="pickUpPersonUserName"]').element).toHaveProperty('value', '张师傅')
    // In state 1 the choice merely fills the form field; it takes the dispatch button to send it.
    expect(updateSent(api)).toEqual([])
    // Opened again, the picker starts on the last choice; cancelling keeps it.
    await wrapper.find('input[name="pickUpPersonUserName"]').trigger('click')
    expect(wrapper.find('.van-picker-column__item--selected').text()).toBe('张师傅')
    await button(wrapper.find('.van-picker'), '取消').trigger('click')

    await button(wrapper, '派单').trigger('click')
    await flushPromises()
    // The loaded order's acceptor goes along with a dispatch from the form. The dispatch under
    // review, tested further down, leaves both acceptor fields out.
    expect(updateSent(api)).toEqual([{
      id: 40,
      state: 2,
      handle: '派单',
      handleId: 1,
      handleName: '王经理',
      pickUpPersonUserId: 3,
      pickUpPersonUserName: '张师傅',
      accepterUserId: 4,
      accepterUserName: '赵经理',
    }])
    expect(log).toEqual(['loading 请稍后', 'hide', 'success 派单成功'])
    // The delay is 1500 ms, checked on both sides: nothing at 1499, one call at 1500.
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledOnce()
  })

  it('asks for a receiver at the row and sends nothing without one', async () => {
    const api = server([rejected])
    const wrapper = await open('manager')
    // The picker was never opened, so the field still has no new receiver and the form's own check
    // stops the dispatch.
    await button(wrapper, '派单').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').text()).toBe('请选择接单人')
    expect(updateSent(api)).toEqual([])
  })

  it('shows who transferred and who rejected an order that came back', async () => {
    // With a transfer on record the roles shift: the receiver in the order is the one who passed
    // it on, and the person it was transferred to is the one who rejected it.
    server([order({ state: 1, transferToSinglePersonUserId: 3, transferToSinglePersonUserName: '张师傅' })])
    const wrapper = await open('manager')
    expect(wrapper.findAll('.before .line').map(line => line.text())).toEqual(['原始接单人：李师傅已转派', '转派人：张师傅已拒绝'])
  })

  it('under review, sends the chosen receiver at once, without the acceptor', async () => {
    // In state 9 there is no form between picker and server: confirming the choice is what sends
    // the update.
    const api = server([order({ state: 9 })])
    const wrapper = await open('manager')
    expect(buttons(wrapper)).toEqual(['取消工单', '派单'])
    await button(wrapper, '派单').trigger('click')
    await pickRow(wrapper, '张师傅')
    expect(updateSent(api)).toEqual([{ id: 40, state: 2, handle: '派单', handleId: 1, handleName: '王经理', pickUpPersonUserId: 3, pickUpPersonUserName: '张师傅' }])
    expect(log).toEqual(['loading 请稍后', 'hide', 'success 派单成功'])
  })

  it('picks nothing when nobody can receive orders', async () => {
    const api = server([order({ state: 9 })], undefined, { getUserReceiveOrderList: () => [] })
    const wrapper = await open('manager', { showPicker: 'true' })
    // Confirming an empty picker yields no receiver, and the screen must take that as no choice
    // instead of sending an update without a person.
    await button(wrapper.find('.van-picker'), '确认').trigger('click')
    await flushPromises()
    expect(updateSent(api)).toEqual([])
  })
})

describe('answering, cancelling and hanging up', () => {
  const handler = { handleId: 2, handleName: '李师傅' }
  const manager = { handleId: 1, handleName: '王经理' }

  // The same button 取消 does different things: in states 1 and 2 it asks for cancellation and moves
  // the order to 9, in state 9 it cancels and moves it to 3. An empty reason leaves remarks out of
  // the update, and ignoring opens no dialog, hence its null. The last column is the delay before
  // the screen closes, in milliseconds.
  it.each([
    ['拒绝', 2, 'handler', '不在片区', ['dialog 拒绝工单 请填写拒绝原因', 'success 拒绝成功'], { state: 1, handle: '拒绝工单', remarks: '不在片区', ...handler }, 2000],
    ['取消', 2, 'handler', '重复报单', ['dialog 取消工单 请填写取消原因', 'loading 请稍后...', 'hide', 'success 申请取消成功'], { state: 9, handle: '申请取消', remarks: '重复报单', ...handler }, 0],
    ['取消', 9, 'handler', '', ['dialog 取消工单 请填写取消原因', 'loading 请稍后...', 'hide', 'success 取消工单成功'], { state: 3, handle: '取消工单', ...handler }, 0],
    ['取消工单', 9, 'manager', '重复报单', ['dialog 取消工单 请填写取消原因', 'loading 请稍后...', 'hide', 'success 取消工单成功'], { state: 3, handle: '取消工单', remarks: '重复报单', ...manager }, 0],
    ['取消', 1, 'manager', '报错了', ['dialog 取消工单 请填写取消原因', 'loading 请稍后...', 'hide', 'success 申请取消成功'], { state: 9, handle: '申请取消', remarks: '报错了', ...manager }, 0],
    ['忽略', 10, 'manager', null, ['loading 请稍后...', 'hide', 'success 挂起工单已忽略'], { state: 4, handle: '忽略', ...manager }, 300],
  ] as const)('"%s" in state %i by the %s', async (label, state, user, reason, shown, update, delay) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answers.typed.push(reason)
    const api = server([order({ state })])
    const wrapper = await open(user)
    await button(wrapper, label).trigger('click')
    await flushPromises()

    expect(updateSent(api)).toEqual([{ id: 40, ...update }])
    expect(log).toEqual(shown)
    // Stops one millisecond short of the delay. For 2000 that is 1999, with no call yet; for 0 the
    // screen must have gone back already, and the further millisecond must not add a second call.
    vi.advanceTimersByTime(Math.max(0, delay - 1))
    expect(back).toHaveBeenCalledTimes(delay === 0 ? 1 : 0)
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledOnce()
    // Nothing can be sent twice while the screen closes.
    expect(wrapper.findAll('.body button').map(b => b.attributes('disabled'))).not.toContain(undefined)
  })

  // These two actions keep the user on the screen, so the order is loaded a second time and the
  // buttons follow its new state: 转入工作台 in state 4, none in state 8.
  it.each([
    ['接受', 2, 'handler', null, { state: 4, handle: '接单', ...handler }, 'success 接受成功', '转入工作台'],
    ['挂起工单', 10, 'manager', '等待备件', { state: 8, handle: '工单挂起', remarks: '等待备件', ...manager }, 'success 工单已挂起', undefined],
  ] as const)('"%s" in state %i shows the order again', async (label, state, user, reason, update, success, offered) => {
    answers.typed.push(reason)
    const after = order({ state: update.state })
    // The first reply is the order as opened, the second the same order in the state just sent.
    const api = server([order({ state }), after])
    const wrapper = await open(user)
    await button(wrapper, label).trigger('click')
    await flushPromises()

    expect(updateSent(api)).toEqual([{ id: 40, ...update }])
    expect(log).toContain(success)
    expect(api.sent('getWorkOrder')).toHaveLength(2)
    expect(buttons(wrapper)).toEqual(offered ? [offered] : [])
    expect(back).not.toHaveBeenCalled()
  })

  it('transfers to the one chosen from the list it was opened with', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = server([order({ state: 9 })])
    // The show flag in the query opens the transfer list on arrival, so no button has to be
    // pressed first.
    const wrapper = await open('handler', { show: true })
    const list = wrapper.find('.transfer')
    // The receiver himself is no one to hand it to.
    expect(list.findAll('[role=radio]').map(choice => choice.text())).toEqual(['张师傅'])
    // Confirming without a choice only shows a toast. That entry stays first in the log, which is
    // why the later check starts from the second one.
    await button(list, '确定').trigger('click')
    expect(log).toEqual(['toast 请选择转派人'])
    await list.findAll('[role=radio]').find(choice => choice.text() === '张师傅')!.trigger('click')
    await button(list, '确定').trigger('click')
    await flushPromises()

    // The transfer sends the state the order already has, 9 here, and changes only the receiver.
    expect(updateSent(api)).toEqual([{ id: 40, state: 9, handle: '转派工单', ...handler, pickUpPersonUserId: 3, pickUpPersonUserName: '张师傅' }])
    expect(log.slice(1)).toEqual(['loading 请稍后...', 'hide', 'success 转派成功'])
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledOnce()
  })

  it('sends nothing when the reason dialog is cancelled', async () => {
    // No reason is queued for the dialog, which stands for the user cancelling it. The log then
    // holds the dialog alone, without even a loading sign.
    const api = server([order({ state: 2 })])
    const wrapper = await open('handler')
    await button(wrapper, '拒绝').trigger('click')
    await flushPromises()
    expect(updateSent(api)).toEqual([])
    expect(log).toEqual(['dialog 拒绝工单 请填写拒绝原因'])
  })

  it('stays, with the server\'s message and no success, when an action is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server([order({ state: 2 })], () => refused('工单当前状态为已取消，不能接单'))
    const wrapper = await open('handler')
    await button(wrapper, '接受').trigger('click')
    await flushPromises()
    // 3000 ms is longer than any closing delay expected in these tests, so a return that was
    // wrongly scheduled would have happened by now.
    vi.advanceTimersByTime(3000)

    expect(log).toEqual(['loading 请稍后...', 'toast 工单当前状态为已取消，不能接单', 'hide'])
    expect(back).not.toHaveBeenCalled()
    // After a refusal the button must work again, unlike after a success that closes the screen.
    expect(button(wrapper, '接受').attributes('disabled')).toBeUndefined()
  })

  it('after a dispatch that lost the race, shows the order as the other manager left it and says who', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Between the two loads another manager has dispatched the order: the state goes from 1 to 2,
    // and a second step naming 赵经理 appears.
    const waiting = order({ state: 1, flowList: flowList.slice(0, 1) })
    const taken = order({ state: 2, flowList: [flowList[0], { ...flowList[1], handleName: '赵经理' }] })
    const api = server([waiting, taken], () => refused('工单当前状态为已分派，不能派单'))
    const wrapper = await open('manager', { showPicker: true })
    await pickRow(wrapper, '张师傅')
    await button(wrapper, '派单').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(3000)

    // The refusal is shown first, and the toast that names the other manager comes last, because
    // his name is known only from the flow list of the order loaded again.
    expect(log).toEqual(['loading 请稍后', 'toast 工单当前状态为已分派，不能派单', 'hide', 'toast 该工单已由赵经理派单'])
    expect(api.sent('getWorkOrder')).toHaveLength(2)
    expect(buttons(wrapper)).not.toContain('派单')
    expect(back).not.toHaveBeenCalled()
  })

  // This refusal concerns the text and not the state of the order. The order on the screen is
  // still current, so getWorkOrder stays at the one request made on opening.
  it('after a refusal of what was typed, loads nothing again', async () => {
    const api = server([order({ state: 2 })], () => refused('原因不能超过200个字'))
    const wrapper = await open('handler')
    await button(wrapper, '接受').trigger('click')
    await flushPromises()

    expect(api.sent('getWorkOrder')).toHaveLength(1)
  })

  it('leads an accepted order to processing', async () => {
    server([order({ state: 4 })])
    const wrapper = await open('manager')
    await button(wrapper, '转入工作台').trigger('click')
    // The workbench gets only the id of the order, not the record already loaded here.
    expect(push).toHaveBeenCalledWith('工作台', { id: 40 })
  })

  it('does not take the user back a second time when he left during the delay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answers.typed.push('不在片区')
    server([order({ state: 2 })])
    // Mounted directly because open() returns only the wrapper, and this test needs leave() as
    // well.
    const { wrapper, leave } = mountScreen(NewOrderdetail, { route: '新任务详情', user: people.handler, query: { id: 40 } })
    await flushPromises()
    await button(wrapper, '拒绝').trigger('click')
    await flushPromises()
    leave()
    // The rejection closes the screen after 2000 ms, and the user has left before that. A timeout
    // that still acted would take him back from whatever page he is on by then.
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })
})
