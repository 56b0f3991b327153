/*
 * Fills one property with nine orders in different states and checks which of them each list query
 * returns, in which order. The fixture names every order, and the tests compare the ids in a reply
 * with those names. Two clients, a manager and a handler, are signed in to that property before
 * the tests. The last group checks that the workbench count agrees with the list it summarises.
 * The orders are only read, so the tests share them.
 */
import type { Client } from './helper.js'
import type { OrderSetup } from './orders.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'
import { handler, handler2, manager, manager2, orderMaker } from './orders.js'

const { app, db } = await startServer()
const makeOrder = orderMaker(db)

// A property of its own, so that only these orders answer.
await db.prepare('INSERT INTO properties (id, property_name) VALUES (3, ?)').run('测试项目')
// All four users need the property: the two who sign in to it, and the two who only appear as
// another dispatcher or receiver.
for (const userId of [manager, handler, handler2, manager2])
  await db.prepare('INSERT INTO user_properties (user_id, property_id) VALUES (?, 3)').run(userId)

/**
 * Gives 09:00 on a day of March 2026: at(4) is '2026-03-04 09:00:00'. The padding keeps the text
 * in the fixed-width form.
 */
const at = (day: number) => `2026-03-${String(day).padStart(2, '0')} 09:00:00`
/**
 * Keep the entries in order of createTime: the tracking test takes the reversed insertion order as
 * newest first. The eqtId values 5, 15, 51 and '1,5' are chosen so that a plain text search for 5
 * would find too many.
 */
const fixture: Record<string, OrderSetup> = {
  new: { state: 1, createTime: at(1), orderName: '水泵异响', eqtId: '5' },
  rejected: { state: 1, receiver: handler, createTime: at(2), orderName: '灯具闪烁', eqtId: '15' },
  otherDispatcher: { state: 1, dispatchUserId: manager2, createTime: at(3), orderName: '阀门漏水' },
  dispatched: { state: 2, receiver: handler, createTime: at(4), orderName: '冷水机组温度高', eqtId: '1,5' },
  pendingCancel: { state: 9, receiver: handler, createTime: at(5), orderName: '地砖破损' },
  running: { state: 4, receiver: handler, createTime: at(6), orderName: '给水泵压力低', eqtId: '51' },
  paused: { state: 5, receiver: handler2, createTime: at(7), orderName: '冷却塔皮带' },
  pendingHangUp: { state: 10, receiver: handler, createTime: at(8), orderName: '电梯门机' },
  done: { state: 6, receiver: handler, createTime: at(9), orderName: '排污泵' },
}
const ids: Record<string, number> = {}
for (const [name, setup] of Object.entries(fixture))
  ids[name] = await makeOrder({ propertyId: 3, ...setup })
/**
 * Turns fixture names into ids and keeps their order, so the expected lists are written newest
 * first. A misspelt name gives undefined and fails the comparison.
 */
const named = (...names: string[]) => names.map(name => ids[name])

/**
 * Both are unset until beforeAll has run, while the case tables are built earlier. That is why the
 * tables hold functions such as () => boss and not the clients themselves.
 */
let boss: Client
let li: Client

beforeAll(async () => {
  [boss, li] = await Promise.all([signIn(app, 'manager', 3), signIn(app, 'handler', 3)])
})

/**
 * A hundred rows exceed the nine orders, so the first page holds the whole answer. The query is
 * spread last and can replace these defaults.
 */
async function listed(client: Client, query: Record<string, string | number> = {}) {
  const reply = await client.call(catalogue.findWorkOrderPageList, { page: 1, rows: 100, ...query })
  expect(reply.code).toBe(200)
  return reply.data.pages.map((order: { id: number }) => order.id)
}

describe('findWorkOrderPageList', () => {
  // The second case drops pendingHangUp because its state 10 is not in the list asked for. The
  // manager never sees otherDispatcher, which manager2 dispatches. The handler does not get the
  // rejected order, though it still names him as receiver, nor the paused one, which handler2
  // holds.
  it.each([
    ['a manager\'s to-do: new, cancel-pending and hang-up-pending orders he dispatches', () => boss, {}, ['pendingHangUp', 'pendingCancel', 'rejected', 'new']],
    ['a manager\'s to-do as the workbench asks for it', () => boss, { stateStr: '1,2,4,5,9' }, ['pendingCancel', 'rejected', 'new']],
    ['a handler\'s to-do: what he holds to answer or to work on', () => li, { stateStr: '1,2,4,5,9' }, ['running', 'pendingCancel', 'dispatched']],
  ])('gives %s', async (_case, client, query, expected) => {
    const me = client().user.id
    expect(await listed(client(), { appUserId: me, ...query })).toEqual(named(...expected))
  })

  // These queries send userId where the to-do sends appUserId. State 9 counts among the new tasks
  // here.
  it.each([
    ['new tasks', '2,9', ['pendingCancel', 'dispatched']],
    ['tasks in progress', '4,5', ['running']],
  ])('gives a handler\'s "my work orders" its %s', async (_case, stateStr, expected) => {
    expect(await listed(li, { userId: handler, stateStr })).toEqual(named(...expected))
  })

  it('never counts a rejected order as held by the receiver who turned it down', async () => {
    expect(await listed(li, { userId: handler })).not.toContain(ids.rejected)
  })

  it('tracks every order of the property, newest first, when the role is sent', async () => {
    expect(await listed(boss, { userId: manager, roleName: '物业经理' })).toEqual(Object.values(ids).reverse())
  })

  // Equipment 5 matches '5' and '1,5' but neither '15' nor '51'. The name filter finds '水泵' at the
  // start of one name and inside '给水泵压力低'. The period from day 4 to day 6 includes the orders made
  // exactly at both ends.
  it.each([
    ['a state', { state: 1 }, ['otherDispatcher', 'rejected', 'new']],
    ['part of the name', { orderName: '水泵' }, ['running', 'new']],
    ['a period, both ends included', { startDate: at(4), endDate: at(6) }, ['running', 'pendingCancel', 'dispatched']],
    ['an equipment among several, not a longer id', { eqtId: 5 }, ['dispatched', 'new']],
    ['several filters at once', { eqtId: 5, state: 2 }, ['dispatched']],
    ['a period, a state and a name together', { startDate: at(1), endDate: at(6), state: 1, orderName: '水泵' }, ['new']],
  ])('filters the tracking list by %s', async (_case, query, expected) => {
    expect(await listed(boss, { userId: manager, roleName: '物业经理', ...query })).toEqual(named(...expected))
  })

  it('pages with the reply fields of a paged list', async () => {
    const reply = await boss.send(catalogue.findWorkOrderPageList, { userId: manager, roleName: '物业经理', page: 2, rows: 4, totalCount: 9 })
    expect(reply.data).toMatchObject({ totalCount: 9, pageSize: 4, currPage: 2 })
    // Newest first, the first page holds done, pendingHangUp, paused and running, so the second
    // starts at the fifth order, pendingCancel. Only the oldest, new, is left for a third.
    expect(reply.data.pages.map((order: { id: number }) => order.id)).toEqual(named('pendingCancel', 'dispatched', 'otherDispatcher', 'rejected'))
    expect(reply.data.pages[1]).toMatchObject({ orderName: '冷水机组温度高', workOrderInOut: false, dispatchUserName: '王经理' })
  })

  it('lists the property named in the query, else the one chosen on the phone', async () => {
    // This manager chose property 1 at sign-in, so property 3 is listed only when the query names
    // it.
    const elsewhere = await signIn(app, 'manager', 1)
    expect(await listed(elsewhere, { propertyId: 3, userId: manager, roleName: '物业经理' })).toHaveLength(9)
    expect(await listed(elsewhere, { userId: manager, roleName: '物业经理' })).not.toContain(ids.new)
  })

  it.each([
    ['a property the user does not work for', { propertyId: 99 }, '您不在该项目工作，不能查看其数据'],
    ['another user\'s to-do', { appUserId: handler2 }, '只能查询当前登录用户的数据'],
    ['another user\'s orders', { userId: handler2 }, '只能查询当前登录用户的数据'],
    ['a state list with blanks', { stateStr: '1, 2' }, '工单状态格式不正确'],
    ['a date without time', { startDate: '2026-03-01' }, '开始时间格式不正确'],
  ])('refuses %s', async (_case, query, message) => {
    // Asked as the handler, so handler2 is another user in these cases.
    expect(await li.call(catalogue.findWorkOrderPageList, query)).toEqual({ code: 400, message, data: null })
  })
})

describe('getWorkbenchCountInfo', () => {
  it.each([
    ['manager', () => boss],
    ['handler', () => li],
  ])('counts as many orders as the %s\'s to-do list holds', async (_case, client) => {
    const { id } = client().user
    // No property is sent here, unlike in the list query below; both clients are signed in to
    // property 3, the one the list names.
    const count = await client().call(catalogue.getWorkbenchCountInfo, {
      userId: id,
      orderStateStr: '1,2,4,5,9',
      maintenanceStateStr: '1,2,4,6',
      inspectionStateStr: '1,2,4,5,6',
    })
    // One row is enough, because only totalCount is compared and it counts the orders of all
    // pages.
    const list = await client().call(catalogue.findWorkOrderPageList, { propertyId: 3, appUserId: id, stateStr: '1,2,4,5,9', page: 1, rows: 1 })
    expect(count.data).toEqual({ orderNum: list.data.totalCount, inspectionNum: 0, maintenanceNum: 0 })
    // Without this, a count and a list that were both empty would agree and prove nothing.
    expect(count.data.orderNum).toBeGreaterThan(0)
  })

  it('answers the inspection and maintenance to-do with an empty page for a property the user does not work for', async () => {
    for (const operation of [catalogue.getScheduleEqtLogPageList, catalogue.findMaintenanceTaskPageList])
      expect((await li.call(operation, { page: 1, rows: 10, propertyId: 3, userId: handler })).data).toEqual({ pages: [], totalCount: 0, pageSize: 10, currPage: 1 })
  })
})
