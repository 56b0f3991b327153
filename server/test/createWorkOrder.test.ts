/*
 * Work orders are created by two signed-in users, and the stored result is compared with what they
 * sent. A report by `li`, a handler, waits in state 1 for a dispatcher; one by `boss`, a manager,
 * goes to its receiver at once in state 2. `record` builds a valid report in which a case changes
 * only the fields it is about, `create` sends it and reads the order back, and `noticesOf` shows
 * who was told. All tests share one server, so orders pile up and are looked up by id.
 */
import type { Client } from './helper.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer, storedPhoto, testClock } from './helper.js'
import { handler, handler2, manager, manager2 } from './orders.js'

const { app, db, settings } = await startServer()
/**
 * Reports accept only pictures already stored as uploads, so two are put there first.
 */
const photo = storedPhoto(settings)
const other = storedPhoto(settings)
/**
 * Both clients are set in `beforeAll`, after the case tables have been built. The tables can
 * therefore hold only fields, and the reports are put together inside the tests.
 */
let boss: Client
let li: Client

// Ids of the demo ledger: room 水泵房 (4) of property 1 with pump 5 (生活给水泵1#) and 6 (生活给水泵2#);
// room 制冷机房 of property 2 and its chiller.
const pumpRoom = 4
/**
 * Ids are looked up by name and code, since these two serve only as examples of things outside
 * property 1.
 */
const otherPropertyRoom = await db.prepare('SELECT id FROM spaces WHERE property_id = 2 AND space_name = ?').pluck().get('制冷机房') as number
const otherPropertyChiller = await db.prepare('SELECT id FROM equipment WHERE eqt_code = ?').pluck().get('XH-CH-01') as number

beforeAll(async () => {
  [boss, li] = await Promise.all([signIn(app, 'manager'), signIn(app, 'handler')])
})

/** A report as the report screen sends it, for the given user. */
function record(client: Client, fields: Record<string, unknown> = {}) {
  // `fields` is spread last and so wins over the defaults. A field set to undefined is dropped
  // when the report becomes JSON, which is how a case leaves one out. The defaults include
  // `timeLimit: true`, meaning no limit, so they carry no `handleTime`. Any client other than
  // `boss` gets the handler's form of the report.
  return {
    handleId: client.user.id,
    handleName: client.user.nickName,
    handle: '报单',
    orderName: '生活给水泵异响',
    orderContent: '水泵运行时有明显异响',
    workOrderType: 1,
    workOrderInOut: false,
    timelyRate: 30,
    timeLimit: true,
    expectedStartTime: '2026-05-01 09:30:00',
    facCateCode: '02010101',
    buildingFloorSpaceName: '1号楼-B1-水泵房',
    spaceId: pumpRoom,
    buildingFloorSpaceId: pumpRoom,
    ...(client === boss
      ? { state: 2, pickUpPersonUserId: handler, pickUpPersonUserName: '李师傅', dispatchUserId: manager, dispatchUserName: 'manager' }
      : { dispatchUserId: manager, dispatchUserName: '王经理' }),
    ...fields,
  }
}

/**
 * The reply holds only the new order's id. The order is then read through `boss`, whoever reported
 * it, so the tests see what was stored and not an echo of the request.
 */
async function create(client: Client, fields: Record<string, unknown> = {}) {
  const reply = await client.send(catalogue.createWorkOrder, record(client, fields))
  expect(reply).toMatchObject({ code: 200 })
  return (await boss.call(catalogue.getWorkOrder, { id: reply.data })).data
}

/**
 * Returns every notice of type 1 for the order, so an exact comparison also proves that nobody
 * else was told.
 */
const noticesOf = (id: number) => db.prepare(`
  SELECT user_id AS userId, status, notice_description AS text FROM notices WHERE notice_type = 1 AND notice_id = ?`).all(id)

describe('createWorkOrder', () => {
  it('leaves a handler\'s report in state 1 with the dispatcher it names, who is told', async () => {
    // The ids are deliberately not in ascending order, and the typed equipment name is made up.
    // The order must keep `6,5` and take both names from the ledger in that same order.
    // `timeLimit: false` is what allows a limit of 8 hours.
    const order = await create(li, { eqtId: '6,5', eqtName: '随手写的', faultPic: `${photo},${other}`, timeLimit: false, handleTime: 8 })
    expect(order).toMatchObject({
      state: 1,
      workOrderType: 1,
      workOrderInOut: false,
      spaceId: pumpRoom,
      facCateCode: '02010101',
      eqtId: '6,5',
      eqtName: '生活给水泵2#，生活给水泵1#',
      faultPic: `${photo},${other}`,
      expectedStartTime: '2026-05-01 09:30:00',
      handleTime: 8,
      reporterUserName: '李师傅',
      dispatchUserId: manager,
      dispatchUserName: '王经理',
      pickUpPersonUserId: null,
    })
    expect(order.flowList).toMatchObject([{ workOrderState: 1, handle: '报单', handleName: '李师傅' }])
    expect(await noticesOf(order.id)).toEqual([{ userId: manager, status: 1, text: '李师傅提交了工单【生活给水泵异响】，请派单' }])
  })

  it('stamps the report with the users\' local time, whatever the machine\'s zone', async () => {
    // The stamp is text without a zone. Read as UTC+8 it must lie within 60000 ms of the clock; a
    // stamp in UTC would be off by 8 hours, 28800000 ms.
    const { createTime } = await create(li)
    // The default zone is China's, eight hours ahead of UTC all year.
    expect(Math.abs(Date.parse(`${createTime.replace(' ', 'T')}+08:00`) - testClock.now())).toBeLessThan(60_000)
  })

  // Equipment 6 and 5 give two entries in that order, neither marked as a fault yet. Without
  // equipment there is a single entry, which stands for the room.
  it.each([
    ['one fault entry per reported equipment, in the order reported', { eqtId: '6,5' }, [
      { eqtId: 6, eqtName: '生活给水泵2#', spaceName: null, facCateCode: '02010101', isFault: false, faultPhenomenon: null },
      { eqtId: 5, eqtName: '生活给水泵1#', spaceName: null, facCateCode: '02010101', isFault: false, faultPhenomenon: null },
    ]],
    ['the location when no equipment is named', { eqtId: undefined }, [
      { eqtId: null, eqtName: null, spaceId: pumpRoom, spaceName: '水泵房', isFault: false, faultPhenomenon: null },
    ]],
  ])('starts the fault list with %s', async (_case, fields, faultList) => {
    expect((await create(li, fields)).faultList).toMatchObject(faultList)
  })

  it('dispatches a manager\'s report at once to the receiver it names, who is told', async () => {
    // The blanks around the name must be gone both from the order and from the notice, which
    // quotes the name.
    const order = await create(boss, { workOrderType: 2, facCateCode: undefined, orderName: '  大堂地面破损  ' })
    expect(order).toMatchObject({
      state: 2,
      orderName: '大堂地面破损',
      workOrderType: 2,
      handleTime: null,
      reporterUserName: '王经理',
      dispatchUserId: manager,
      dispatchUserName: '王经理',
      pickUpPersonUserId: handler,
      pickUpPersonUserName: '李师傅',
    })
    expect(await noticesOf(order.id)).toEqual([{ userId: handler, status: 2, text: '您有新的工单【大堂地面破损】待接单' }])
    // The receiver can take it from there.
    expect(await li.call(catalogue.updateWorkOrder, { id: order.id, state: 4, handle: '接单', handleId: handler })).toMatchObject({ code: 200 })
  })

  // Each row is a gap the server has to accept. Without `spaceId` the room comes from
  // `buildingFloorSpaceId`, still in the defaults; without equipment ids the typed name is kept,
  // as there is no ledger entry to replace it. One of these emoji takes two UTF-16 units, so 50 of
  // them have a `length` of 100, and a limit of 50 on `length` would refuse them.
  it.each([
    ['a scanned room without its space id', { spaceId: undefined }, { spaceId: pumpRoom }],
    ['an equipment named without an id, as the inspection screen reports it', { facCateCode: undefined, eqtName: '冷却塔补水阀' }, { eqtId: null, eqtName: '冷却塔补水阀', facCateCode: null }],
    // The form leaves these rows optional.
    ['no location', { spaceId: undefined, buildingFloorSpaceId: undefined, buildingFloorSpaceName: undefined }, { spaceId: null, faultList: [] }],
    ['an equipment report naming neither category nor equipment', { facCateCode: undefined }, { workOrderType: 1, facCateCode: null, eqtId: null }],
    // Characters as the user sees them: an emoji is one, as the form's counter shows.
    ['a name of 50 emoji', { orderName: '🔧'.repeat(50) }, { orderName: '🔧'.repeat(50) }],
  ])('takes %s', async (_case, fields, expected) => {
    expect(await create(li, fields)).toMatchObject(expected)
  })

  // Each row spoils an otherwise valid report, so the message must come from that one flaw.
  // Several flaws pass a simpler test: 30 February has the right format, the unknown upload path
  // has the right shape, and in `5,…` the first equipment is allowed. The limit of 4 hours is a
  // valid number, but contradicts the default `timeLimit: true`.
  it.each([
    ['a missing name', { orderName: undefined }, '工单名称不能为空'],
    ['a blank name', { orderName: '   ' }, '工单名称不能为空'],
    ['a name of 51 characters', { orderName: '名'.repeat(51) }, '工单名称不能超过50个字'],
    ['a name of 51 emoji', { orderName: '🔧'.repeat(51) }, '工单名称不能超过50个字'],
    // JSON can carry half of a pair, which the database would keep as U+FFFD.
    ['a name with half of a surrogate pair', { orderName: '水泵\uD800异响' }, '工单名称含有无效字符'],
    ['a content of 101 characters', { orderContent: '字'.repeat(101) }, '工单内容不能超过100个字'],
    ['an unknown report type', { workOrderType: 3 }, '报单类型只能是设备报单或其它报单'],
    ['an external order', { workOrderInOut: true }, '手机报单只能是内部工单'],
    ['a start time without seconds', { expectedStartTime: '2026-05-01 09:30' }, '期望开始时间应为“年-月-日 时:分:秒”'],
    ['a start time that does not exist', { expectedStartTime: '2026-02-30 09:30:00' }, '期望开始时间不是有效的日期时间'],
    ['a time limit in part hours', { timeLimit: false, handleTime: 1.5 }, '工单限时应为1到8760之间的整数小时'],
    ['a time limit with "不限时" ticked', { handleTime: 4 }, '已选择不限时，不能再填写工单限时'],
    ['a photo that is not an upload', { faultPic: 'https://example.com/a.jpg' }, '现场照片只能是已上传的图片'],
    ['an upload path that was never stored', { faultPic: `/upload/${'0'.repeat(32)}.png` }, '现场照片只能是已上传的图片'],
    ['photos joined with a blank', { faultPic: `${photo}, ${photo}` }, '现场照片只能是已上传的图片'],
    ['a location of another property', { spaceId: otherPropertyRoom }, '所选报修位置不存在或不属于本项目'],
    ['an unknown category', { facCateCode: '99' }, '所选设备类型不存在'],
    ['an equipment of another property', { eqtId: `5,${otherPropertyChiller}` }, '所选故障设备不存在或不属于本项目'],
    ['no dispatcher', { dispatchUserId: undefined }, '请选择派单人'],
    ['a handler named as dispatcher', { dispatchUserId: handler2 }, '所选派单人不是本项目的管理人员'],
    ['a handler asking to dispatch it himself', { state: 2, pickUpPersonUserId: handler2 }, '维修人员报单不能直接派单，请选择派单人'],
    ['another user as the actor', { handleId: handler2 }, '操作人与当前登录用户不符'],
  ])('refuses a handler\'s report with %s', async (_case, fields, message) => {
    expect(await li.send(catalogue.createWorkOrder, record(li, fields))).toEqual({ code: 400, message, data: null })
  })

  // These reports keep state 2 from the defaults, so a receiver is required. `manager2` is a known
  // user of the property and is refused only for his role.
  it.each([
    ['no receiver', { pickUpPersonUserId: undefined }, '请选择接单人'],
    ['an unknown receiver', { pickUpPersonUserId: 999 }, '所选接单人不是本项目的维修人员'],
    ['a manager as receiver', { pickUpPersonUserId: manager2 }, '所选接单人不是本项目的维修人员'],
  ])('refuses a manager\'s report with %s', async (_case, fields, message) => {
    expect(await boss.send(catalogue.createWorkOrder, record(boss, fields))).toEqual({ code: 400, message, data: null })
  })

  it('refuses a report while no property is chosen, and records nothing for a refused one', async () => {
    const count = () => db.prepare('SELECT count(*) FROM work_orders').pluck().get()
    const before = await count()
    // The same handler signs in again without a property. This is a separate client, so `record`
    // gives it the handler's form of the report.
    const outside = await signIn(app, 'handler', null)
    expect(await outside.send(catalogue.createWorkOrder, record(outside))).toMatchObject({ code: 400, message: '请先选择项目' })
    await li.send(catalogue.createWorkOrder, record(li, { dispatchUserId: handler2 }))
    // The count covers the whole table, so it is meaningful only while no other test creates
    // orders at the same time.
    expect(await count()).toBe(before)
  })
})
