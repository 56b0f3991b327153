/*
 * Checks who may act on a work order, which screen opens it and what each action puts into its
 * update. Rights depend on the order's state, on which party of the order the user is and, in some
 * states, on the manager flag. The update builders take the order, the acting user and any extra
 * input and return plain objects, so they can be compared without a server.
 */
import type { WorkOrderState } from '@/models/workOrder'
import { describe, expect, it } from 'vitest'
import { canHandle, canProcess, openingRoute, updates } from '@/models/workOrder'

/**
 * The ids are distinct, so a right that belongs to one party cannot pass by mistake for the
 * other's.
 */
const DISPATCHER = 1
const RECEIVER = 2
const OTHER = 3

/**
 * The cast lets the tables pass plain numbers, and extra is spread last so that it can add or
 * replace fields.
 */
function order(state: number, extra: object = {}) {
  return { id: 40, state: state as WorkOrderState, dispatchUserId: DISPATCHER, pickUpPersonUserId: RECEIVER, ...extra }
}

describe('canHandle', () => {
  // State 1 belongs to the dispatcher with or without the manager flag, state 2 to the receiver.
  // In state 9 both must fit: the dispatcher only as a manager, the receiver only as a
  // non-manager.
  it.each([
    [1, DISPATCHER, true, true],
    [1, DISPATCHER, false, true],
    [1, RECEIVER, false, false],
    [2, RECEIVER, false, true],
    [2, DISPATCHER, true, false],
    [9, DISPATCHER, true, true],
    [9, DISPATCHER, false, false],
    [9, RECEIVER, false, true],
    [9, RECEIVER, true, false],
    [10, DISPATCHER, true, true],
    [10, RECEIVER, false, false],
    [4, RECEIVER, false, false],
    [4, DISPATCHER, true, false],
    [3, DISPATCHER, true, false],
  ])('state %i, user %i, manager %s → %s', (state, user, manager, expected) => {
    expect(canHandle(order(state), { userId: user, isManager: manager })).toBe(expected)
  })

  it('is false for a user without an id and for an order without parties', () => {
    // A missing id on either side gives no right, even with the manager flag set.
    expect(canHandle(order(1), { userId: undefined, isManager: true })).toBe(false)
    expect(canHandle({ state: 1 }, { userId: DISPATCHER, isManager: true })).toBe(false)
  })
})

describe('canProcess', () => {
  // In state 2 the receiver may handle the order, as the table above shows, but not yet process
  // it.
  it.each([
    [4, RECEIVER, true],
    [5, RECEIVER, true],
    [4, DISPATCHER, false],
    [4, OTHER, false],
    [2, RECEIVER, false],
    [6, RECEIVER, false],
  ])('state %i, user %i → %s', (state, user, expected) => {
    expect(canProcess(order(state), { userId: user, isManager: false })).toBe(expected)
  })
})

describe('openingRoute', () => {
  // States 9 and 10 open the same screen as 1 to 3, so a simple threshold at 4 would send them to
  // the wrong one.
  it.each([
    [1, '新任务详情'],
    [2, '新任务详情'],
    [3, '新任务详情'],
    [9, '新任务详情'],
    [10, '新任务详情'],
    [4, '工作台'],
    [5, '工作台'],
    [6, '工作台'],
    [7, '工作台'],
    [8, '工作台'],
  ])('state %i opens %s', (state, route) => {
    expect(openingRoute(state)).toBe(route)
  })
})

describe('updates', () => {
  const actor = { id: RECEIVER, name: '李师傅' }
  // Expected in each update of the table. The whole object is compared there, so an extra field
  // with a value fails the case.
  const common = { id: 40, handleId: RECEIVER, handleName: '李师傅' }
  // This id differs from the order's own receiver, so the result shows that the new person was
  // taken.
  const receiver = { id: 7, name: '赵师傅' }
  // Complete, pause, resume and the request to hang up pass these fields on unchanged.
  const data = { faultPic: '/upload/a.png', remark: '已更换', serviceFee: 20, spareList: [{ spareCode: 'S1', changeQuantity: 2 }] }

  // A transfer keeps the state it finds, while the other actions set their own. In the evaluation
  // rows the remark goes along only when isSatisfied is false: "typed before" and "x" are dropped,
  // although the second evaluation did not pass. The builders run while the table is being built,
  // so an exception in one breaks the collection of the tests, not just its own row.
  it.each([
    ['dispatch from 9', updates.dispatch(order(9), actor, receiver), { state: 2, handle: '派单', pickUpPersonUserId: 7, pickUpPersonUserName: '赵师傅' }],
    ['transfer keeps state 2', updates.transfer(order(2), actor, receiver), { state: 2, handle: '转派工单', pickUpPersonUserId: 7, pickUpPersonUserName: '赵师傅' }],
    ['transfer keeps state 9', updates.transfer(order(9), actor, receiver), { state: 9, handle: '转派工单', pickUpPersonUserId: 7, pickUpPersonUserName: '赵师傅' }],
    ['reject', updates.reject(order(2), actor, '不在片区'), { state: 1, handle: '拒绝工单', remarks: '不在片区' }],
    ['accept', updates.accept(order(2), actor), { state: 4, handle: '接单' }],
    ['apply to cancel', updates.applyCancel(order(2), actor, '重复报单'), { state: 9, handle: '申请取消', remarks: '重复报单' }],
    ['cancel', updates.cancel(order(9), actor, '重复报单'), { state: 3, handle: '取消工单', remarks: '重复报单' }],
    ['hang up', updates.hangUp(order(10), actor, '等待备件'), { state: 8, handle: '工单挂起', remarks: '等待备件' }],
    ['ignore', updates.ignore(order(10), actor), { state: 4, handle: '忽略' }],
    ['complete', updates.complete(order(4), actor, data), { state: 6, handle: '完成工单', ...data }],
    ['pause', updates.pause(order(4), actor, data), { state: 5, handle: '暂停工单', ...data }],
    ['resume', updates.resume(order(5), actor, data), { state: 4, handle: '继续工单', ...data }],
    ['apply to hang up', updates.applyHangUp(order(5), actor, data), { state: 10, handle: '申请挂起', ...data }],
    ['evaluate, passed', updates.evaluate(order(6), actor, { passed: true, isHandleTimely: true, isSatisfied: true, remarks: 'typed before' }), { state: 7, handle: '完成验收评价', isHandleTimely: true, isSatisfied: true }],
    ['evaluate, not satisfied', updates.evaluate(order(6), actor, { passed: false, isHandleTimely: true, isSatisfied: false, remarks: '漏水未解决' }), { state: 4, handle: '验收未通过', isHandleTimely: true, isSatisfied: false, remarks: '漏水未解决' }],
    ['evaluate, late but satisfied', updates.evaluate(order(6), actor, { passed: false, isHandleTimely: false, isSatisfied: true, remarks: 'x' }), { state: 4, handle: '验收未通过', isHandleTimely: false, isSatisfied: true }],
  ])('%s', (_, sent, expected) => {
    expect(sent).toEqual({ ...common, ...expected })
  })

  it('sends the acceptor back only with a dispatch from state 1', () => {
    const fromOne = updates.dispatch(order(1, { accepterUserId: 9, accepterUserName: '周主管' }), actor, receiver)
    expect(fromOne).toMatchObject({ accepterUserId: 9, accepterUserName: '周主管' })
    // The same acceptor is on this order, so only the state can be the reason for leaving it out.
    const fromNine = updates.dispatch(order(9, { accepterUserId: 9, accepterUserName: '周主管' }), actor, receiver)
    expect(fromNine).not.toHaveProperty('accepterUserId')
  })
})
