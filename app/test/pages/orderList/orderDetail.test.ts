/*
 * Calls the functions behind the detail screen directly, with no mounting and no server. `record`
 * builds an order as the server sends it, which `fromRecord` turns into the screen's own form, and
 * `detail` builds that form for the functions that choose rows, buttons and updates. Unless a case
 * says otherwise, an order is dispatched by user 1 and received by user 2, so a viewer's role
 * follows from his id and the manager flag.
 */
import type { OrderDetail } from '@/pages/index/orderList/newOrderdetail/orderDetail'
import type { WorkOrder, WorkOrderState } from '@/models/workOrder'
import { describe, expect, it } from 'vitest'
import {
  actionCase,
  cancelUpdate,
  centredButton,
  dispatcherName,
  equipmentNames,
  fromRecord,
  reassignment,
  rowText,
  visibleRows,
} from '@/pages/index/orderList/newOrderdetail/orderDetail'

/**
 * The third user is neither dispatcher nor receiver of the default order, for actions that must
 * not depend on either role.
 */
const DISPATCHER = 1
const RECEIVER = 2
const OTHER = 3
/**
 * Handed to `fromRecord` as an argument, so the expected addresses can be written out whatever the
 * page's own location is.
 */
const toUrl = (path: string) => `https://fm.example.cn/fms${path}`

function record(extra: Partial<WorkOrder> = {}): WorkOrder {
  return { id: 40, orderName: '3号楼漏水', state: 2, workOrderType: 1, dispatchUserId: DISPATCHER, pickUpPersonUserId: RECEIVER, ...extra }
}

/**
 * Unlike in `record`, the order type is already text here. The state is taken as a plain number
 * and cast, so that the tables below can list bare numbers.
 */
function detail(state: number, extra: Partial<OrderDetail> = {}): OrderDetail {
  return { id: 40, state: state as WorkOrderState, workOrderType: '设备报单', workOrderInOut: false, dispatchUserId: DISPATCHER, pickUpPersonUserId: RECEIVER, ...extra }
}

describe('fromRecord', () => {
  // Two entries have state 2, so a case can tell the first dispatch from a later one. The first
  // two times carry a 'T', which the derived times must not.
  const flowList = [
    { id: 1, workOrderState: 1, createTime: '2024-05-01T08:00:00', handle: '报单', handleName: '李师傅' },
    { id: 2, workOrderState: 2, createTime: '2024-05-01T09:05:07', handle: '派单', handleName: '王经理' },
    { id: 3, workOrderState: 2, createTime: '2024-05-02 10:00:00', handle: '派单', handleName: '王经理' },
    { id: 4, workOrderState: 3, createTime: '2024-05-03 11:00:00', handle: '取消工单', handleName: '王经理', reason: '重复报单' },
  ]

  // Each case gives a change to the record and the fields it should lead to. The old entries stay
  // in the flow when an order returns to state 1, so the dispatch time has to depend on the state
  // and not on the entries alone.
  it.each([
    ['type 1 is an equipment report', { workOrderType: 1 }, { workOrderType: '设备报单' }],
    ['any other type is not', { workOrderType: 2 }, { workOrderType: '非设备报单' }],
    ['an empty limit means no limit', { handleTime: null }, { handleTime: '不限时' }],
    ['hours stay hours', { handleTime: 24 }, { handleTime: 24 }],
    ['no photos', { faultPic: '' }, { faultPic: undefined }],
    ['stored paths and complete addresses', { faultPic: '/upload/a.png,https://cdn.example.cn/b.jpg' }, { faultPic: ['https://fm.example.cn/fms/upload/a.png', 'https://cdn.example.cn/b.jpg'] }],
    ['dispatched: the first dispatch, reformatted', { state: 4, flowList }, { dispatchTime: '2024-05-01 09:05:07', cancelTime: undefined }],
    ['cancelled: time and reason of the cancel', { state: 3, flowList }, { dispatchTime: '2024-05-01 09:05:07', cancelTime: '2024-05-03 11:00:00', cancelReason: '重复报单' }],
    ['waiting for dispatch: no dispatch time even with an old one', { state: 1, flowList }, { dispatchTime: undefined }],
    ['cancelled without a cancel entry', { state: 3, flowList: [] }, { cancelTime: undefined, cancelReason: undefined }],
  ] as [string, Partial<WorkOrder>, Partial<OrderDetail>][])('%s', (_, extra, expected) => {
    const derived = fromRecord(record(extra), toUrl)
    const keys = Object.keys(expected) as (keyof OrderDetail)[]
    // Compares just the fields a case names. A field expected as undefined still fails when the
    // derived order holds a value for it.
    expect(Object.fromEntries(keys.map(key => [key, derived[key]]))).toEqual(expected)
  })
})

describe('fields from other lists', () => {
  // The hyphen stays whatever is empty beside it. An unknown id such as 9 and a list that is null
  // both leave '-' alone.
  it.each([
    [[{ userId: 1, orgName: '物业管理处', nickName: '王经理' }], 1, '物业管理处-王经理'],
    [[{ userId: 1, orgName: '物业管理处', nickName: '王经理' }], 9, '-'],
    [[{ userId: 1, orgName: '', nickName: '王经理' }], 1, '-王经理'],
    [null, 1, '-'],
  ])('dispatcher %#', (users, id, expected) => {
    expect(dispatcherName(users, id)).toBe(expected)
  })

  it('names equipment in the order the category lists them', () => {
    const list = [{ id: 5, eqtName: '2号水泵' }, { id: 4, eqtName: '备用泵' }, { id: 3, eqtName: '1号水泵' }]
    expect(equipmentNames(list, '3,5')).toBe('2号水泵;1号水泵')
    // No ids must give no names, not the whole list.
    expect(equipmentNames(list, '')).toBe('')
  })
})

describe('visibleRows', () => {
  const labels = (order: OrderDetail) => visibleRows(order).map(row => row.label)
  // Labels in display order. `without` filters this array and keeps its sequence, so each case
  // checks the position of the rows as well as their presence.
  const all = ['工单名称', '工单内容', '报修位置', '设备类型', '故障设备', '现场照片', '期望开始时间', '工单限时', '报单人', '提单人', '提单人联系方式', '派单人', '派单时间', '转派人', '接单人', '取消时间', '取消理由']
  const without = (...hidden: string[]) => all.filter(label => !hidden.includes(label))
  const external = ['提单人', '提单人联系方式']

  // Among these cases the photos appear in states 1, 4 and 10, the transferee only in 4, the
  // receiver only in 10 and the cancel rows only in 3. The rows of the outside caller depend on
  // `workOrderInOut`, and the two equipment rows on the order type.
  it.each([
    ['internal, state 2', detail(2), without(...external, '现场照片', '转派人', '接单人', '取消时间', '取消理由')],
    ['internal, state 1', detail(1), without(...external, '派单时间', '转派人', '接单人', '取消时间', '取消理由')],
    ['external, state 3', detail(3, { workOrderInOut: true }), without('现场照片', '转派人', '接单人')],
    ['internal, state 9', detail(9), without(...external, '现场照片', '转派人', '接单人', '取消时间', '取消理由')],
    ['internal, state 10', detail(10), without(...external, '转派人', '取消时间', '取消理由')],
    ['not an equipment report, state 4', detail(4, { workOrderType: '非设备报单' }), without(...external, '设备类型', '故障设备', '接单人', '取消时间', '取消理由')],
  ])('%s', (_, order, expected) => {
    expect(labels(order)).toEqual(expected)
  })

  // A numeric limit gets the unit for hours, a text limit is shown unchanged, and both an absent
  // value and an empty string become '无'.
  it.each([
    ['工单限时', { handleTime: '不限时' }, '不限时'],
    ['工单限时', { handleTime: 24 }, '24小时'],
    ['工单限时', {}, '无'],
    ['派单人', { dispatchUserName: '' }, '无'],
    ['工单名称', { orderName: '3号楼漏水' }, '3号楼漏水'],
  ])('%s of %o shows %s', (label, extra, expected) => {
    const order = detail(4, extra)
    const row = visibleRows(order).find(r => r.label === label)!
    expect(rowText(order, row)).toBe(expected)
  })
})

describe('actions offered', () => {
  // Columns are the state, the viewer, his manager flag, the group of actions and the centred
  // button. State 1 goes by the dispatcher's id and ignores the flag. In state 9 the flag decides:
  // a manager reviews, a receiver who is no manager answers, and a dispatcher without it gets
  // nothing. State 4 leads to work even for user 3.
  it.each([
    [1, DISPATCHER, true, 'dispatch', undefined],
    [1, DISPATCHER, false, 'dispatch', undefined],
    [1, RECEIVER, false, undefined, undefined],
    [2, RECEIVER, false, 'answer', 'cancel'],
    // A manager who happens to receive an order answers it on the workbench, not here.
    [2, RECEIVER, true, undefined, undefined],
    [9, DISPATCHER, true, 'review', undefined],
    [9, RECEIVER, false, 'answer', 'cancel'],
    [9, DISPATCHER, false, undefined, undefined],
    [10, DISPATCHER, true, 'hangUp', undefined],
    [10, RECEIVER, false, undefined, undefined],
    [4, OTHER, true, undefined, 'work'],
    [3, DISPATCHER, true, undefined, undefined],
  ])('state %i, user %i, manager %s: %s, centred %s', (state, user, manager, expected, centred) => {
    const viewer = { userId: user, isManager: manager }
    expect(actionCase(detail(state), viewer)).toBe(expected)
    expect(centredButton(detail(state), viewer)).toBe(centred)
  })

  it('offers nothing before the order has loaded', () => {
    const viewer = { userId: DISPATCHER, isManager: true }
    // The viewer is both dispatcher and manager, so it is the absent state alone that withholds
    // the actions.
    expect(actionCase({ id: 40 }, viewer)).toBeUndefined()
    expect(centredButton({ id: 40 }, viewer)).toBeUndefined()
  })
})

describe('cancelUpdate', () => {
  const actor = { id: RECEIVER, name: '李师傅' }
  // Cancelling takes two steps. A first request moves state 1 or 2 to 9, and only a request made
  // from 9 asks for 3.
  it.each([
    [1, 9, '申请取消'],
    [2, 9, '申请取消'],
    [9, 3, '取消工单'],
  ] as const)('from state %i asks for %i (%s)', (state, asked, handle) => {
    expect(cancelUpdate({ id: 40, state }, actor, '重复报单')).toEqual({ id: 40, state: asked, handle, handleId: RECEIVER, handleName: '李师傅', remarks: '重复报单' })
  })
})

describe('reassignment', () => {
  // Without a receiver there is nothing to reassign. With one, the rejection is marked on whoever
  // held the order last: the receiver, or the transferee once there is one.
  it.each([
    ['never dispatched', { pickUpPersonUserId: null }, undefined],
    ['rejected by its receiver', { pickUpPersonUserName: '李师傅' }, { receiver: '李师傅', receiverMark: '已拒绝', transferee: '无', transfereeMark: '' }],
    ['transferred, then rejected', { pickUpPersonUserName: '李师傅', transferToSinglePersonUserId: 3, transferToSinglePersonUserName: '张师傅' }, { receiver: '李师傅', receiverMark: '已转派', transferee: '张师傅', transfereeMark: '已拒绝' }],
  ])('%s', (_, extra, expected) => {
    expect(reassignment(detail(1, extra))).toEqual(expected)
  })
})
