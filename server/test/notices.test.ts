/*
 * Drives work order updates through the API and compares the notices they leave with expected
 * rows, then checks the list, the unread count and the read mark that users get from those
 * notices. The tests share one server and database, with four users signed in beforehand. Orders
 * are placed in their starting state by `makeOrder`, `act` sends the update as one of the users,
 * and `noticesAbout` reads the result from the table. The first group looks notices up by order
 * id, so its cases don't disturb each other. The second reads whatever a user has accumulated, so
 * it compares with counts taken from the database instead of fixed totals.
 */
import type { Client } from './helper.js'
import type { OrderSetup } from './orders.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'
import { handler, handler2, manager, manager2, orderMaker } from './orders.js'

/**
 * Started while the module loads, because the statement below is prepared outside any test and
 * needs the open database.
 */
const { app, db } = await startServer()
const makeOrder = orderMaker(db)
/**
 * Keyed by user id and empty until `beforeAll` has run, so it may be read inside tests but not
 * while the case tables are built.
 */
const clients: Record<number, Client> = {}

beforeAll(async () => {
  for (const [id, userName] of [[manager, 'manager'], [handler, 'handler'], [handler2, 'handler2'], [manager2, 'manager2']] as const)
    clients[id] = await signIn(app, userName)
})

/**
 * A `notice_id` is a row id in a table that depends on the type, so the type must be fixed too, or
 * a round or maintenance task with the same number would match.
 */
const noticesAbout = db.prepare(`
  SELECT user_id AS userId, notice_type AS noticeType, status, notice_description AS noticeDescription
  FROM notices WHERE notice_id = ? AND notice_type = 1 ORDER BY id`)

/**
 * `by` must be one of the four signed-in users. `ask` is spread last, so a case could replace the
 * actor's id or name as well as add fields.
 */
function act(by: number, id: number, ask: Record<string, unknown>) {
  const { user } = clients[by]!
  return clients[by]!.send(catalogue.updateWorkOrder, { id, handleId: user.id, handleName: user.nickName, ...ask })
}

describe('notices of work orders', () => {
  // [case, order, who acts, what is asked, who is told, what]
  it.each([
    ['a dispatch tells the receiver', { state: 1 }, manager, { state: 2, handle: '派单', pickUpPersonUserId: handler2 }, handler2, '您有新的工单【单】待接单'],
    ['a transfer tells the new receiver', { state: 2, receiver: handler }, handler, { state: 2, handle: '转派工单', pickUpPersonUserId: handler2 }, handler2, '李师傅将工单【单】转派给您，请及时处理'],
    ['a rejection tells the dispatcher', { state: 2, receiver: handler }, handler, { state: 1, handle: '拒绝工单' }, manager, '李师傅拒绝了工单【单】，请重新派单'],
    ['a request to cancel tells the dispatcher', { state: 2, receiver: handler }, handler, { state: 9, handle: '申请取消' }, manager, '李师傅申请取消工单【单】，请审核'],
    ['a cancellation tells the receiver', { state: 9, receiver: handler }, manager, { state: 3, handle: '取消工单' }, handler, '工单【单】已被王经理取消'],
    ['a cancellation by the receiver tells the dispatcher', { state: 9, receiver: handler }, handler, { state: 3, handle: '取消工单' }, manager, '工单【单】已被李师傅取消'],
    ['a request to hang up tells the dispatcher', { state: 4, receiver: handler }, handler, { state: 10, handle: '申请挂起' }, manager, '李师傅申请挂起工单【单】，请审核'],
    ['an ignored request tells the receiver', { state: 10, receiver: handler }, manager, { state: 4, handle: '忽略' }, handler, '工单【单】的挂起申请未获同意，请继续处理'],
    ['a completion tells the dispatcher to accept it', { state: 4, receiver: handler }, handler, { state: 6, handle: '完成工单' }, manager, '李师傅已完成工单【单】，请验收'],
    ['a failed acceptance tells the receiver', { state: 6, receiver: handler }, manager2, { state: 4, handle: '验收未通过', isHandleTimely: true, isSatisfied: false }, handler, '工单【单】验收未通过，请重新处理'],
  ] as [string, OrderSetup, number, Record<string, unknown> & { state: number }, number, string][])('%s', async (_case, setup, by, ask, addressee, description) => {
    // The name is set after the case's own fields, so that 【单】 in the expected texts matches in
    // each case. The dispatcher stays user 1, which is why the cases that tell the dispatcher
    // expect `manager`.
    const id = await makeOrder({ ...setup, orderName: '单' })
    expect((await act(by, id, ask)).code).toBe(200)
    // Comparing the whole list proves that the addressee got one notice and that nobody else, the
    // actor included, got another. For the dispatch, that is a single row for user 3 with status
    // 2.
    expect(await noticesAbout.all(id)).toEqual([{ userId: addressee, noticeType: 1, status: ask.state, noticeDescription: description }])
  })

  // In the last case the manager is both the actor and the order's dispatcher, so the person to
  // tell would be the one who asked.
  it.each([
    ['accepting', { state: 2, receiver: handler }, handler, { state: 4, handle: '接单' }],
    ['cancelling a new order, which nobody holds', { state: 1, receiver: handler }, manager, { state: 3, handle: '取消工单' }],
    ['asking oneself to cancel', { state: 1 }, manager, { state: 9, handle: '申请取消' }],
  ] as [string, OrderSetup, number, Record<string, unknown>][])('tells nobody of %s', async (_case, setup, by, ask) => {
    const id = await makeOrder(setup)
    // The 200 matters here: a refused update would leave the list empty too, and the case would
    // pass for the wrong reason.
    expect((await act(by, id, ask)).code).toBe(200)
    expect(await noticesAbout.all(id)).toEqual([])
  })

  it('names the actor by display name when the phone sent the login name', async () => {
    const id = await makeOrder({ state: 4, receiver: handler, orderName: '单' })
    const { user } = clients[handler]!
    // Sends the login name where `act` would send the display name. The text must still begin with
    // 李师傅, so it can't be built from the name in the request.
    const done = await clients[handler]!.call(catalogue.updateWorkOrder, { id, handleId: user.id, handleName: user.userName, state: 6, handle: '完成工单' })
    expect(done.code).toBe(200)
    expect(await noticesAbout.all(id)).toMatchObject([{ userId: manager, noticeDescription: '李师傅已完成工单【单】，请验收' }])
  })

  it('adds no notice for a refused update', async () => {
    const id = await makeOrder({ state: 2, receiver: handler })
    // The order is held by user 2 and user 3 tries to reject it, which conflicts with the order's
    // holder and gives 409.
    expect((await act(handler2, id, { state: 1, handle: '拒绝工单' })).code).toBe(409)
    expect(await noticesAbout.all(id)).toEqual([])
  })
})

describe('notice centre', () => {
  // Asks for the client's own first page of ten unless told otherwise. The overrides come last, so
  // a test can even ask for another user's id.
  const list = (client: Client, query: Record<string, string | number> = {}) =>
    client.call(catalogue.findNoticePageList, { userId: client.user.id, roleName: '维修工', page: 1, rows: 10, ...query })

  it('pages the user\'s notices of the chosen property, newest first', async () => {
    const { data } = await list(clients[handler]!, { rows: 3 })
    expect(data.pages).toHaveLength(3)
    expect(data.pageSize).toBe(3)
    // One page of 100 stands for the full list, so the length check below holds only while the
    // handler has no more than 100 notices in this property.
    const all = (await list(clients[handler]!, { rows: 100 })).data.pages
    expect(all).toHaveLength(data.totalCount)
    // These timestamps have a fixed width, so sorting them as text sorts them by time. `map` makes
    // a new array, so the in-place `sort` leaves the received order alone.
    expect(all.map((notice: { createTime: string }) => notice.createTime)).toEqual(all.map((notice: { createTime: string }) => notice.createTime).sort().reverse())
    // `isRead` is the text '0' or '1' in the reply, although the column holds a number. The newest
    // notice has to be a work order's for `noticeType` 1 to match.
    expect(all[0]).toEqual({
      id: expect.any(Number),
      noticeType: 1,
      noticeId: expect.any(Number),
      status: expect.any(Number),
      isRead: expect.stringMatching(/^[01]$/),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      noticeDescription: expect.any(String),
    })
    const owned = await db.prepare('SELECT count(*) FROM notices WHERE user_id = ? AND property_id = 1').pluck().get(handler)
    expect(data.totalCount).toBe(owned)
  })

  it('filters by type and leaves other properties out', async () => {
    const inspections = (await list(clients[handler]!, { noticeType: 2, rows: 100 })).data
    expect(inspections.totalCount).toBeGreaterThan(0)
    expect(inspections.pages.every((notice: { noticeType: number }) => notice.noticeType === 2)).toBe(true)
    const inTwo = await signIn(app, 'handler', 2)
    const { pages } = (await list(inTwo, { rows: 100 })).data
    // A listed notice doesn't carry its property, so it is looked up in the table its type points
    // to: 1 for work orders, 2 for inspection rounds, 3 for maintenance tasks.
    const propertyOf = {
      1: db.prepare('SELECT property_id FROM work_orders WHERE id = ?').pluck(),
      2: db.prepare('SELECT property_id FROM schedule_eqt_logs WHERE id = ?').pluck(),
      3: db.prepare('SELECT property_id FROM maintenance_tasks WHERE id = ?').pluck(),
    }
    // `every` is true for an empty list, so without this check the test would pass with no notices
    // at all.
    expect(pages.length).toBeGreaterThan(0)
    const properties = await Promise.all(pages.map(notice => propertyOf[notice.noticeType as 1 | 2 | 3].get(notice.noticeId)))
    expect(properties.every(propertyId => propertyId === 2)).toBe(true)
  })

  it('marks a notice read for its owner only, and counts the unread ones', async () => {
    // Both are picked unread: one so that marking it lowers the count, the other so that a wrongly
    // set mark would show.
    const [mine, theirs] = await Promise.all([handler, manager].map(async userId =>
      await db.prepare('SELECT id FROM notices WHERE user_id = ? AND property_id = 1 AND is_read = 0 LIMIT 1').pluck().get(userId) as number))
    const unread = async () => (await clients[handler]!.call(catalogue.getNoticeNotReadCount, { userId: handler })).data

    const before = await unread()
    expect(await clients[handler]!.call(catalogue.updateNoticeStatusById, mine)).toEqual({ code: 200, message: '操作成功', data: null })
    expect(await unread()).toBe(before - 1)
    // Marking the same notice again succeeds but must not lower the count a second time.
    expect(await clients[handler]!.call(catalogue.updateNoticeStatusById, mine)).toMatchObject({ code: 200 })
    expect(await unread()).toBe(before - 1)

    expect(await clients[handler]!.call(catalogue.updateNoticeStatusById, theirs)).toEqual({ code: 404, message: '通知不存在', data: null })
    expect(await db.prepare('SELECT is_read FROM notices WHERE id = ?').pluck().get(theirs)).toBe(0)
  })

  it('gives a work order\'s notice the order\'s state now, so the phone opens the screen that can act on it', async () => {
    const id = await makeOrder({ state: 4, receiver: handler, orderName: '单' })
    // The order goes from 4 to 10 and then to 8. The manager's notice keeps the text of the
    // request, made at 10, while the list must show 8.
    await act(handler, id, { state: 10, handle: '申请挂起' })
    await act(manager, id, { state: 8, handle: '挂起' })
    const { pages } = (await list(clients[manager]!, { rows: 100 })).data
    expect(pages.find((notice: { noticeId: number }) => notice.noticeId === id)).toMatchObject({ noticeDescription: '李师傅申请挂起工单【单】，请审核', status: 8 })
  })

  it('refuses another user\'s list', async () => {
    expect(await list(clients[handler]!, { userId: manager })).toMatchObject({ code: 400, message: '只能查询当前登录用户的数据' })
  })
})
