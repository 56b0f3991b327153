/*
 * Repeats work-order requests under an Idempotency-Key and checks both the reply and the rows left
 * in the database, since only the two together tell a replay from a second execution. One server
 * and two signed-in handlers serve all the tests. What keeps the tests apart is that each uses its
 * own keys and its own order names or a newly made order; the row counts rely on that.
 */
import type { Operation } from '@kestrin/protocol'
import { catalogue } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { replyLifetimeMs } from '../src/http/idempotency.js'
import { apiBase, authorization, checkedResponse, login, startServer } from './helper.js'
import { handler, manager, orderMaker } from './orders.js'

const { app, db } = await startServer()
const makeOrder = orderMaker(db)

async function session(userName: string) {
  const { token, user } = await login(app, userName)
  return { userId: user.id as number, authorization: authorization({ userId: user.id, token, propertyId: 1 }) }
}

const li = await session('handler')
const zhang = await session('handler2')

type Session = typeof li

// By hand, so that a repeat can be compared with the first reply byte for byte; both are checked.
async function send(who: Session, operation: Operation, payload: object, key?: string) {
  // Without a key the header is left out altogether, not sent empty.
  const headers = { authorization: who.authorization, ...(key === undefined ? {} : { 'idempotency-key': key }) }
  const response = await app.inject({ method: operation.method, url: `${apiBase}${operation.path}`, headers, payload })
  // Called only for its checks, which throw unless the HTTP status is 200. Refusals such as 409
  // are therefore codes inside the envelope, and the raw response is returned for comparing
  // bodies.
  checkedResponse(operation, response)
  return response
}

/**
 * Nothing in the payload depends on the time or on chance, so two calls with the same arguments
 * send the same body. A different name or user makes a different one.
 */
function report(who: Session, orderName: string, key?: string) {
  return send(who, catalogue.createWorkOrder, {
    handleId: who.userId,
    handle: '报单',
    orderName,
    orderContent: '水泵运行时有明显异响',
    workOrderType: 2,
    expectedStartTime: '2026-05-01 09:30:00',
    timelyRate: 30,
    dispatchUserId: manager,
  }, key)
}

const complete = (id: number, key?: string) => send(li, catalogue.updateWorkOrder, { id, state: 6, handle: '完成工单', handleId: handler, remark: '更换轴承' }, key)

/**
 * Sorted by id, so the reporters come in the order in which their reports were created.
 */
const reportsNamed = (name: string) => db.prepare('SELECT reporter_user_name AS reporter FROM work_orders WHERE order_name = ? ORDER BY id').all(name)
/**
 * Counts history entries because the order's state would read 6 after one completion or two.
 */
const completions = (id: number) => db.prepare('SELECT COUNT(*) FROM work_order_flows WHERE work_order_id = ? AND work_order_state = 6').pluck().get(id)

describe('a repeated Idempotency-Key', () => {
  it('gets the first reply to a report, which is created once', async () => {
    const first = await report(li, '重复报单', 'k-report')
    const again = await report(li, '重复报单', 'k-report')
    // Rules out two identical refusals, which would pass the comparison of bodies as well.
    expect(first.json()).toMatchObject({ code: 200 })
    expect(again.body).toBe(first.body)
    expect(await reportsNamed('重复报单')).toHaveLength(1)
  })

  it('gets the first reply to a completion, which is applied once', async () => {
    const id = await makeOrder({ state: 4, receiver: handler })
    const first = await complete(id, 'k-complete')
    const again = await complete(id, 'k-complete')
    expect(first.json()).toMatchObject({ code: 200 })
    expect(again.body).toBe(first.body)
    expect(await completions(id)).toBe(1)
    // Without the key the repeat is a second tap, refused as before.
    expect((await complete(id)).json()).toMatchObject({ code: 409, message: '工单当前状态为已完成，请勿重复操作' })
  })

  it('gets the first refusal too, and is not carried out meanwhile', async () => {
    const id = await makeOrder({ state: 3, receiver: handler })
    const first = await complete(id, 'k-refused')
    expect(first.json()).toMatchObject({ code: 409, message: '工单当前状态为已取消，不能完成工单' })
    // State 4 is one from which the completion would succeed, so a refusal now can only be the
    // stored reply.
    await db.prepare('UPDATE work_orders SET state = 4 WHERE id = ?').run(id)
    expect((await complete(id, 'k-refused')).body).toBe(first.body)
    expect(await completions(id)).toBe(0)
  })

  it('refuses the same key with another body, which is not created, and still replays the first', async () => {
    const first = await report(li, '首次报单', 'k-swapped')
    const swapped = await report(li, '换了内容的报单', 'k-swapped')
    expect(swapped.json()).toEqual({ code: 422, message: '重复提交的内容与首次不同', data: null })
    expect(await reportsNamed('换了内容的报单')).toEqual([])
    // The third request shows that the mismatch did not replace the stored reply.
    expect((await report(li, '首次报单', 'k-swapped')).body).toBe(first.body)
  })

  it('is each user\'s own: another user\'s request with the same key is carried out for him', async () => {
    await report(li, '同键报单', 'k-shared')
    // His body differs in handleId, so a key shared between users would be answered 422 here, not
    // 200.
    const his = await report(zhang, '同键报单', 'k-shared')
    expect(his.json()).toMatchObject({ code: 200 })
    expect(await reportsNamed('同键报单')).toEqual([{ reporter: '李师傅' }, { reporter: '张师傅' }])
  })

  it('is carried out again once its reply has been kept for a day', async () => {
    await report(li, '隔天报单', 'k-day')
    // Ages the stored reply instead of moving the clock, to one minute short of its lifetime: the
    // repeat is still replayed and the count stays at 1.
    await db.prepare('UPDATE idempotent_replies SET created_at = created_at - ? WHERE idempotency_key = ?').run(replyLifetimeMs - 60_000, 'k-day')
    await report(li, '隔天报单', 'k-day')
    expect(await reportsNamed('隔天报单')).toHaveLength(1)

    // The missing minute completes the lifetime, so the report is created a second time. This
    // works only because the replay in between did not renew created_at; otherwise the reply would
    // be just a minute old.
    await db.prepare('UPDATE idempotent_replies SET created_at = created_at - ? WHERE idempotency_key = ?').run(60_000, 'k-day')
    await report(li, '隔天报单', 'k-day')
    expect(await reportsNamed('隔天报单')).toHaveLength(2)
  })

  it('leaves requests without one as they were: each is carried out', async () => {
    await report(li, '无键报单')
    await report(li, '无键报单')
    expect(await reportsNamed('无键报单')).toHaveLength(2)
  })

  it('refuses a key that is no plain identifier, carrying out nothing', async () => {
    const reply = await report(li, '坏键报单', 'no spaces; please')
    expect(reply.json()).toMatchObject({ code: 400, message: '请求标识格式不正确' })
    // Looks for the order as well, since the refusal alone would not show that nothing was created
    // before it.
    expect(await reportsNamed('坏键报单')).toEqual([])
  })
})
