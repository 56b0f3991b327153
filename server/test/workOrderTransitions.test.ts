/*
 * Drives the updateWorkOrder operation on a running server and checks which steps the manager and
 * the receiver may take on an order, and what each step leaves behind. A case makes its own order
 * in a given state, sends one request through act, and reads the order back to compare its state
 * and history. Two tables supply most cases: one of steps that go through and one of requests
 * refused with an exact code and message. Server, database and signed-in clients are shared by the
 * whole file, and the clients exist only once beforeAll has run.
 */
import type { Client } from './helper.js'
import type { OrderSetup } from './orders.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'
import { handler, handler2, manager, manager2, orderMaker } from './orders.js'

/**
 * Started while the module loads, since orderMaker needs db right below. Cases share this one
 * database and stay apart by each making a new order.
 */
const { app, db } = await startServer()
const makeOrder = orderMaker(db)
/**
 * Keyed by user id, the same numbers the tables use to say who acts. The tables hold ids and not
 * clients because it.each reads them before beforeAll has signed anyone in.
 */
const clients: Record<number, Client> = {}

beforeAll(async () => {
  // The const assertion keeps each pair a tuple, so id is typed as a number and userName as a
  // string.
  for (const [id, userName] of [[manager, 'manager'], [handler, 'handler'], [handler2, 'handler2'], [manager2, 'manager2']] as const)
    clients[id] = await signIn(app, userName)
})

/**
 * State and handle are required in every row. The index signature admits whatever else a step
 * needs, such as remarks, and lets a row replace the signature that act fills in.
 */
interface Ask {
  state: number
  handle: string
  [field: string]: unknown
}

/**
 * Signs the request as the acting user, then spreads ask last so that a row can overrule the
 * signature. With by = handler2 and handleId = handler, the session is handler2's while the body
 * claims handler. The reply is returned unchecked, because refusals are compared too.
 */
function act(by: number, id: number, ask: Ask) {
  const { user } = clients[by]!
  return clients[by]!.send(catalogue.updateWorkOrder, { id, handleId: user.id, handleName: user.nickName, ...ask })
}

/**
 * Reads as the manager whoever acted, so the check does not depend on what the acting user may
 * see.
 */
const order = async (id: number) => (await clients[manager]!.call(catalogue.getWorkOrder, { id })).data

const evaluation = { isHandleTimely: true, isSatisfied: true }

// [case, order, who acts, what is asked]
const allowed: [string, OrderSetup, number, Ask][] = [
  ['the dispatcher dispatches a new order', { state: 1 }, manager, { state: 2, handle: '派单', pickUpPersonUserId: handler }],
  ['the dispatcher asks to cancel a new order', { state: 1 }, manager, { state: 9, handle: '申请取消', remarks: '重复' }],
  ['the dispatcher cancels a new order', { state: 1 }, manager, { state: 3, handle: '取消工单', remarks: '重复' }],
  ['the receiver transfers a dispatched order', { state: 2, receiver: handler }, handler, { state: 2, handle: '转派工单', pickUpPersonUserId: handler2 }],
  ['the receiver transfers a cancel-pending order', { state: 9, receiver: handler }, handler, { state: 9, handle: '转派工单', pickUpPersonUserId: handler2 }],
  ['the receiver rejects a dispatched order', { state: 2, receiver: handler }, handler, { state: 1, handle: '拒绝工单', remarks: '不在岗' }],
  ['the receiver rejects a cancel-pending order', { state: 9, receiver: handler }, handler, { state: 1, handle: '拒绝工单' }],
  ['the receiver accepts a dispatched order', { state: 2, receiver: handler }, handler, { state: 4, handle: '接单' }],
  ['the receiver accepts a cancel-pending order', { state: 9, receiver: handler }, handler, { state: 4, handle: '接单' }],
  ['the receiver asks to cancel a dispatched order', { state: 2, receiver: handler }, handler, { state: 9, handle: '申请取消', remarks: '已修好' }],
  ['the receiver asks again to cancel', { state: 9, receiver: handler }, handler, { state: 9, handle: '申请取消' }],
  ['the dispatcher re-dispatches a cancel-pending order', { state: 9, receiver: handler }, manager, { state: 2, handle: '派单', pickUpPersonUserId: handler2 }],
  ['the dispatcher cancels a cancel-pending order', { state: 9, receiver: handler }, manager, { state: 3, handle: '取消工单', remarks: '同意' }],
  ['the receiver cancels a cancel-pending order', { state: 9, receiver: handler }, handler, { state: 3, handle: '取消工单' }],
  ['the dispatcher hangs up', { state: 10, receiver: handler }, manager, { state: 8, handle: '工单挂起', remarks: '等配件' }],
  ['the dispatcher ignores a hang-up request', { state: 10, receiver: handler }, manager, { state: 4, handle: '忽略' }],
  ['the receiver pauses', { state: 4, receiver: handler }, handler, { state: 5, handle: '暂停工单' }],
  ['the receiver resumes', { state: 5, receiver: handler }, handler, { state: 4, handle: '继续工单' }],
  ['the receiver completes a running order', { state: 4, receiver: handler }, handler, { state: 6, handle: '完成工单' }],
  ['the receiver completes a paused order', { state: 5, receiver: handler }, handler, { state: 6, handle: '完成工单' }],
  ['the receiver asks to hang up a running order', { state: 4, receiver: handler }, handler, { state: 10, handle: '申请挂起', remarks: '等配件' }],
  ['the receiver asks to hang up a paused order', { state: 5, receiver: handler }, handler, { state: 10, handle: '申请挂起' }],
  ['a manager who did not dispatch it accepts the result', { state: 6, receiver: handler }, manager2, { state: 7, handle: '完成验收评价', ...evaluation }],
  ['a manager sends the result back', { state: 6, receiver: handler }, manager, { state: 4, handle: '验收未通过', isHandleTimely: false, isSatisfied: false, remarks: '漏水未止' }],
]

describe('updateWorkOrder: allowed transitions', () => {
  it.each(allowed)('%s', async (_case, setup, by, ask) => {
    const id = await makeOrder(setup)
    expect(await act(by, id, ask)).toMatchObject({ code: 200 })
    const after = await order(id)
    expect(after.state).toBe(ask.state)
    // The exact one-entry list also shows that makeOrder starts an order without history, even in
    // state 6. Remarks come back as the reason, and as null when the request had none.
    expect(after.flowList).toEqual([{
      id: expect.any(Number),
      workOrderState: ask.state,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      handle: ask.handle,
      handleName: clients[by]!.user.nickName,
      reason: ask.remarks ?? null,
    }])
  })

  // The history is what managers trust: a receiver must not be able to write an acceptance into it.
  it.each([
    ['a completion sent as an acceptance', { state: 4, receiver: handler }, handler, { state: 6, handle: '完成验收评价' }, '完成工单'],
    ['an acceptance with a text of its own', { state: 6, receiver: handler }, manager, { state: 7, handle: '经理已验收', ...evaluation }, '完成验收评价'],
  ] as [string, OrderSetup, number, Ask, string][])('records the action taken, not the text sent: %s', async (_case, setup, by, ask, recorded) => {
    const id = await makeOrder(setup)
    expect(await act(by, id, ask)).toMatchObject({ code: 200 })
    // State 4 to 6 is stored as 完成工单 although the receiver sent the acceptance text. Comparing the
    // whole list also rules out a second entry.
    expect((await order(id)).flowList.map((entry: { handle: string }) => entry.handle)).toEqual([recorded])
  })
})

// What the complete table of states, actions and people leaves aside: the rest of the request.
// [case, order, who acts, what is asked, code, message]
const refused: [string, OrderSetup, number, Ask, number, string][] = [
  ['accepting the result of an external order', { state: 6, receiver: handler, workOrderInOut: true }, manager, { state: 7, handle: '完成验收评价', ...evaluation }, 409, '外部工单不能在此验收'],
  ['accepting the result without an evaluation', { state: 6, receiver: handler }, manager, { state: 7, handle: '完成验收评价' }, 400, '请评价维修是否及时、维修结果是否满意'],
  ['dispatching without a receiver', { state: 1 }, manager, { state: 2, handle: '派单' }, 400, '请选择接单人'],
  ['transferring without a receiver', { state: 2, receiver: handler }, handler, { state: 2, handle: '转派工单' }, 400, '请选择接单人'],
  ['dispatching to a manager', { state: 1 }, manager, { state: 2, handle: '派单', pickUpPersonUserId: manager2 }, 400, '所选接单人不是本项目的维修人员'],
  ['transferring to oneself', { state: 2, receiver: handler }, handler, { state: 2, handle: '转派工单', pickUpPersonUserId: handler }, 400, '不能转派给当前接单人'],
  ['acting in another user\'s name', { state: 2, receiver: handler }, handler2, { state: 4, handle: '接单', handleId: handler }, 400, '操作人与当前登录用户不符'],
  ['signing with another user\'s name', { state: 2, receiver: handler }, handler, { state: 4, handle: '接单', handleName: '王经理' }, 400, '操作人姓名与当前登录用户不符'],
  ['asking for a state that does not exist', { state: 2, receiver: handler }, handler, { state: 11, handle: '接单' }, 400, '工单状态格式不正确'],
]

describe('updateWorkOrder: refusals', () => {
  it.each(refused)('refuses %s and changes nothing', async (_case, setup, by, ask, code, message) => {
    const id = await makeOrder(setup)
    expect(await act(by, id, ask)).toEqual({ code, message, data: null })
    const after = await order(id)
    // For a transfer the state alone proves nothing, as it goes from 2 to 2 even when it succeeds;
    // the empty history below is what shows that no step was taken.
    expect(after.state).toBe(setup.state)
    expect(after.flowList).toEqual([])
  })

  it('hides orders of a property the user does not work for', async () => {
    const id = await makeOrder({ state: 2, receiver: handler, propertyId: 2 })
    // Nothing puts this row back, so handler2 stays outside property 2 for any later case in this
    // file.
    await db.prepare('DELETE FROM user_properties WHERE user_id = ? AND property_id = 2').run(handler2)
    // The user is not the receiver either, so the 404 shows that the missing property decides
    // before the question of who may accept. The order is reported as if it did not exist.
    const reply = await act(handler2, id, { state: 4, handle: '接单' })
    expect(reply).toEqual({ code: 404, message: '工单不存在', data: null })
    expect(await clients[handler2]!.call(catalogue.getWorkOrder, { id })).toMatchObject({ code: 404, message: '工单不存在' })
  })

  it('lets the processing screen sign with the login name', async () => {
    const id = await makeOrder({ state: 4, receiver: handler })
    // The name given here replaces the nickname act would send. A login name passes, whereas a
    // name that is neither, as in the refusal table, gets 400.
    expect(await act(handler, id, { state: 5, handle: '暂停工单', handleName: 'handler' })).toMatchObject({ code: 200 })
    // History keeps the name as it was signed, without turning it back into the nickname.
    expect((await order(id)).flowList[0].handleName).toBe('handler')
  })
})
