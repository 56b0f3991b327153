/*
 * Follows the data an order carries through its steps: who holds it, what the receiver records
 * while working, and what getWorkOrder answers. Tests send steps through ask when the reply itself
 * matters, and through act when the step must succeed and the resulting record is compared.
 * Several tests chain steps on one order, so each step relies on the state the previous one left.
 * Refused steps are checked for leaving nothing behind.
 */
import type { Client } from './helper.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer, storedPhoto } from './helper.js'
import { handler, handler2, manager, orderMaker } from './orders.js'

const { app, db, settings } = await startServer()
const makeOrder = orderMaker(db)
/**
 * The three clients are assigned in beforeAll, so only code inside a test may use them, not a
 * table built while the file loads.
 */
let boss: Client
let li: Client
let zhang: Client

beforeAll(async () => {
  // Sign-ins run side by side; Promise.all keeps the order of its list, so each client gets its
  // own user whichever finishes first.
  [boss, li, zhang] = await Promise.all([signIn(app, 'manager'), signIn(app, 'handler'), signIn(app, 'handler2')])
})

/** Asks for an update of an order, the client acting. */
const ask = (client: Client, id: number, fields: Record<string, unknown>) =>
  client.send(catalogue.updateWorkOrder, { id, handleId: client.user.id, handleName: client.user.nickName, ...fields })

/** Asks for an update that goes through, and reads the order back as its dispatcher sees it then. */
async function act(client: Client, id: number, fields: Record<string, unknown>) {
  // Checked before the read, so an unexpected refusal fails here and shows its code instead of
  // surfacing as a puzzling difference in the record.
  expect(await ask(client, id, fields)).toMatchObject({ code: 200 })
  return (await boss.call(catalogue.getWorkOrder, { id })).data
}

/**
 * Cuts the record down to the fields that say who holds it, so that toEqual can be exact. An
 * expected null must really be null, since toEqual does not accept a missing field for it.
 */
const receivers = (order: Record<string, unknown>) => ({
  state: order.state,
  pickUpPersonUserId: order.pickUpPersonUserId,
  pickUpPersonUserName: order.pickUpPersonUserName,
  transferToSinglePersonUserId: order.transferToSinglePersonUserId,
  transferToSinglePersonUserName: order.transferToSinglePersonUserName,
})

describe('receivers through dispatch, transfer and reject', () => {
  it('hands a transferred order to the new receiver and, once rejected, shows the first receiver and the transfer', async () => {
    const id = await makeOrder({ state: 1 })
    expect(receivers(await act(boss, id, { state: 2, handle: '派单', pickUpPersonUserId: handler })))
      .toEqual({ state: 2, pickUpPersonUserId: handler, pickUpPersonUserName: '李师傅', transferToSinglePersonUserId: null, transferToSinglePersonUserName: null })

    // A transfer fills both pairs with the new person: the receiver moves from 李师傅 to 张师傅, and the
    // transfer fields remember 张师傅 as well.
    expect(receivers(await act(li, id, { state: 2, handle: '转派工单', pickUpPersonUserId: handler2 })))
      .toEqual({ state: 2, pickUpPersonUserId: handler2, pickUpPersonUserName: '张师傅', transferToSinglePersonUserId: handler2, transferToSinglePersonUserName: '张师傅' })
    // The former receiver lost the order with the transfer. This refusal leaves it in state 2,
    // which the rejection below needs.
    expect(await ask(li, id, { state: 4, handle: '接单' })).toMatchObject({ code: 409, message: '只有接单人可以接单' })

    const rejected = await act(zhang, id, { state: 1, handle: '拒绝工单', remarks: '需厂家处理' })
    // Rejecting moves the receiver back from 张师傅 to 李师傅, while the transfer fields still name 张师傅,
    // who turned it down.
    expect(receivers(rejected))
      .toEqual({ state: 1, pickUpPersonUserId: handler, pickUpPersonUserName: '李师傅', transferToSinglePersonUserId: handler2, transferToSinglePersonUserName: '张师傅' })
    // Three entries for four requests: the refused acceptance left no trace. Only the rejection
    // carried remarks, so the other reasons are null.
    expect(rejected.flowList.map(({ workOrderState, handle, handleName, reason }: Record<string, unknown>) => [workOrderState, handle, handleName, reason]))
      .toEqual([
        [2, '派单', '王经理', null],
        [2, '转派工单', '李师傅', null],
        [1, '拒绝工单', '张师傅', '需厂家处理'],
      ])

    // A new dispatch starts a new round: no transfer to recall.
    expect(receivers(await act(boss, id, { state: 2, handle: '派单', pickUpPersonUserId: handler2 })))
      .toEqual({ state: 2, pickUpPersonUserId: handler2, pickUpPersonUserName: '张师傅', transferToSinglePersonUserId: null, transferToSinglePersonUserName: null })
  })

  it('keeps the receiver of a plain rejection without a transfer', async () => {
    const id = await makeOrder({ state: 2, receiver: handler })
    // An order back in state 1 still names its last receiver, so a filled receiver field does not
    // mean that somebody holds the order.
    expect(receivers(await act(li, id, { state: 1, handle: '拒绝工单' })))
      .toEqual({ state: 1, pickUpPersonUserId: handler, pickUpPersonUserName: '李师傅', transferToSinglePersonUserId: null, transferToSinglePersonUserName: null })
  })

  it('takes a rejected order from its receiver when the dispatcher asks to cancel it', async () => {
    const id = await makeOrder({ state: 2, receiver: handler })
    await act(li, id, { state: 1, handle: '拒绝工单' })
    const pending = await act(boss, id, { state: 9, handle: '申请取消' })
    // The id kept by the rejection is cleared on the way from state 1 to 9. It matters because a
    // receiver may accept an order in state 9, and the next line shows that the former one no
    // longer can.
    expect(receivers(pending)).toMatchObject({ state: 9, pickUpPersonUserId: null })
    expect(await ask(li, id, { state: 4, handle: '接单' })).toMatchObject({ code: 409, message: '只有接单人可以接单' })
  })

  it('takes receiver names from the user records, not from the request', async () => {
    const id = await makeOrder({ state: 1 })
    // The request sends the id together with a decorated name; the id picks the user, and the name
    // sent is dropped.
    const order = await act(boss, id, { state: 2, handle: '派单', pickUpPersonUserId: handler, pickUpPersonUserName: '工程部-李师傅' })
    expect(order.pickUpPersonUserName).toBe('李师傅')
  })
})

describe('processing data', () => {
  // Demo ledger: pump 5 (生活给水泵1#, 02010101) stands in room 4 (水泵房) of property 1.
  const pump = (texts: Record<string, unknown> = {}) => ({ eqtId: 5, isFault: false, ...texts })
  // Spread into both the request and the expected entry, so the two cannot drift apart.
  const findings = { faultPhenomenon: '压力低', faultReason: '叶轮磨损', faultHandle: '更换叶轮' }

  it('keeps faults, materials, photos, fee and description with a receiver\'s step', async () => {
    const id = await makeOrder({ state: 4, receiver: handler })
    // Photos must exist before the step, because a path that was never uploaded is refused. Two
    // separate ones show that before and after are not mixed up.
    const [site, after] = [storedPhoto(settings), storedPhoto(settings)]
    const paused = await act(li, id, {
      state: 5,
      handle: '暂停工单',
      faultPic: site,
      handledPic: after,
      remark: '等配件',
      serviceFee: 120.5,
      // Names and categories the phone sends are its own guesses; the ledger's are kept.
      faultList: [pump({ ...findings, eqtName: '旧名字', facCateCode: '01' }), pump({ isFault: true, faultPhenomenon: '不会保存' })],
      spareList: [{ spareCode: 'MF-32', changeQuantity: 2, spareName: '随手写的' }, { spareCode: 'SLD-20', changeQuantity: 0 }],
    })
    expect(paused).toMatchObject({ faultPic: site, handledPic: after, remark: '等配件', serviceFee: 120.5 })
    // The room, spaceId 4, comes from the equipment, as the request never named it. The second
    // entry has isFault true, and its phenomenon text is answered as null: findings are kept only
    // with isFault false.
    expect(paused.faultList).toEqual([
      { id: expect.any(Number), eqtId: 5, eqtName: '生活给水泵1#', spaceId: 4, spaceName: null, facCateCode: '02010101', isFault: false, ...findings },
      { id: expect.any(Number), eqtId: 5, eqtName: '生活给水泵1#', spaceId: 4, spaceName: null, facCateCode: '02010101', isFault: true, faultPhenomenon: null, faultReason: null, faultHandle: null },
    ])
    // Name and type come from the store's record of the code. A quantity of 0 is kept as a line of
    // its own and does not remove the material.
    expect(paused.spareList).toEqual([
      { spareCode: 'MF-32', spareName: '机械密封 32mm', spareTypeName: '水泵配件', changeQuantity: 2 },
      { spareCode: 'SLD-20', spareName: '生料带', spareTypeName: '五金耗材', changeQuantity: 0 },
    ])

    // Fields left out stay as they were.
    const resumed = await act(li, id, { state: 4, handle: '继续工单', spareList: [{ spareCode: 'MF-32', changeQuantity: 3 }] })
    // A list that is sent replaces the stored one: two lines become one, and MF-32 stands at 3,
    // not at 2 + 3 = 5.
    expect(resumed.spareList).toEqual([{ spareCode: 'MF-32', spareName: '机械密封 32mm', spareTypeName: '水泵配件', changeQuantity: 3 }])
    expect(resumed).toMatchObject({ remark: '等配件', faultPic: site })
    expect(resumed.faultList).toHaveLength(2)
  })

  it('keeps the findings of locations beside those of equipment, and drops what the next list leaves out', async () => {
    const id = await makeOrder({ state: 4, receiver: handler })
    const location = { workOrderId: id, isEqt: false, isFault: false, faultPhenomenon: '积水', faultReason: '排水沟堵塞', faultHandle: '疏通排水沟' }
    const paused = await act(li, id, {
      state: 5,
      handle: '暂停工单',
      faultList: [
        pump(findings),
        // One loaded from the order, one scanned: a scanned room may come without its space id.
        { ...location, spaceId: 4, spaceName: '水泵房' },
        { ...location, buildingFloorSpaceId: 3, spaceName: '冷冻机房', isFault: true },
      ],
    })
    // Ids are dropped before comparing because the database assigns them. The scanned room sent as
    // buildingFloorSpaceId 3 comes back as spaceId 3, and its texts are null because isFault is
    // true.
    expect(paused.faultList.map(({ id: _id, ...entry }: Record<string, unknown>) => entry)).toEqual([
      { eqtId: 5, eqtName: '生活给水泵1#', spaceId: 4, spaceName: null, facCateCode: '02010101', isFault: false, ...findings },
      { eqtId: null, eqtName: null, spaceId: 4, spaceName: '水泵房', facCateCode: null, isFault: false, faultPhenomenon: '积水', faultReason: '排水沟堵塞', faultHandle: '疏通排水沟' },
      { eqtId: null, eqtName: null, spaceId: 3, spaceName: '冷冻机房', facCateCode: null, isFault: true, faultPhenomenon: null, faultReason: null, faultHandle: null },
    ])

    // Three findings shrink to the one sent. With isEqt false an eqtId of 0 ends up as null, and
    // the room name is found from spaceId 3, since the entry carries none. An empty spareList
    // empties the list, unlike leaving the field out.
    const completed = await act(li, id, { state: 6, handle: '完成工单', faultList: [{ ...location, eqtId: 0, spaceId: 3 }], spareList: [] })
    expect(completed.faultList).toMatchObject([{ eqtId: null, spaceId: 3, spaceName: '冷冻机房', faultPhenomenon: '积水' }])
    expect(completed.spareList).toEqual([])
  })

  // Room 制冷机房 and its chiller belong to property 2, whose store room has no FS-220.
  const otherRoom = async () => await db.prepare('SELECT id FROM spaces WHERE property_id = 2 AND space_name = ?').pluck().get('制冷机房')
  // Looked up by code when the case runs, which is why the rows below hold functions and not
  // finished fields. Awaiting the result lets plain and async rows share one test.
  const otherChiller = async () => await db.prepare('SELECT id FROM equipment WHERE eqt_code = ?').pluck().get('XH-CH-01')
  it.each([
    ['an unknown material code', 1, () => ({ spareList: [{ spareCode: 'NO-SUCH', changeQuantity: 1 }] }), '物料【NO-SUCH】不在本项目的物料库中'],
    ['a material only another property keeps', 2, () => ({ spareList: [{ spareCode: 'MF-32', changeQuantity: 1 }, { spareCode: 'FS-220', changeQuantity: 1 }] }), '物料【FS-220】不在本项目的物料库中'],
    ['an unknown equipment', 1, () => ({ faultList: [pump({ eqtId: 9999 })] }), '故障设备不存在或不属于本项目'],
    ['an equipment of another property', 1, async () => ({ faultList: [pump({ eqtId: await otherChiller() })] }), '故障设备不存在或不属于本项目'],
    ['a location of another property', 1, async () => ({ faultList: [{ isEqt: false, spaceId: await otherRoom() }] }), '故障位置不存在或不属于本项目'],
    ['a finding naming neither equipment nor location', 1, () => ({ faultList: [{ isEqt: false, isFault: true }] }), '故障记录缺少设备或位置'],
    ['a photo that was never uploaded', 1, () => ({ handledPic: '/upload/a.jpg' }), '处理后图片只能是已上传的图片'],
  ])('refuses a step with %s and keeps nothing of it', async (_case, propertyId, fields, message) => {
    const id = await makeOrder({ state: 4, receiver: handler, propertyId })
    // The remark is valid by itself, so finding it absent afterwards shows that the step is
    // refused as a whole. In the row for property 2 the message names only FS-220, so MF-32 passed
    // and must still not be kept.
    expect(await ask(li, id, { state: 5, handle: '暂停工单', remark: '不该保存', ...(await fields()) })).toEqual({ code: 400, message, data: null })
    expect((await boss.call(catalogue.getWorkOrder, { id })).data).toMatchObject({ state: 4, remark: null, faultList: [], spareList: [] })
  })

  it('ignores processing data sent with a step that is not the receiver\'s work', async () => {
    const id = await makeOrder({ state: 2, receiver: handler })
    // Accepting succeeds with code 200 and the extra fields are silently left out, so a client
    // gets no sign that they were not stored.
    const accepted = await act(li, id, { state: 4, handle: '接单', remark: '顺便写的', faultList: [pump()] })
    expect(accepted).toMatchObject({ state: 4, remark: null, faultList: [] })
  })

  it('keeps the evaluation of an acceptance as booleans', async () => {
    const id = await makeOrder({ state: 6, receiver: handler })
    const judged = await act(boss, id, { state: 7, handle: '完成验收评价', isHandleTimely: false, isSatisfied: true })
    // Compares with real booleans: a stored 0 or 1 handed through unchanged would fail here.
    expect(judged).toMatchObject({ state: 7, isHandleTimely: false, isSatisfied: true })
  })
})

describe('getWorkOrder', () => {
  it('answers the whole record with its lists', async () => {
    // Relies on order 10 of the demo data. The other tests in this file work on orders they make
    // themselves, so its values hold whatever ran before.
    const { data } = await boss.call(catalogue.getWorkOrder, { id: 10 })
    expect(data).toMatchObject({
      id: 10,
      orderName: '潜水排污泵无法启动',
      state: 6,
      workOrderType: 1,
      workOrderInOut: false,
      spaceId: expect.any(Number),
      facCateCode: '02020101',
      eqtId: '7',
      handleTime: 8,
      reporterUserName: '王经理',
      dispatchUserId: manager,
      dispatchUserName: '王经理',
      pickUpPersonUserId: handler,
      pickUpPersonUserName: '李师傅',
      transferToSinglePersonUserId: null,
      accepterUserId: null,
      remark: '更换接触器后水泵启动正常',
      serviceFee: 150,
      isHandleTimely: null,
      propertyId: 1,
      spareList: [{ spareCode: 'JX-CT-25', spareName: '交流接触器 25A', spareTypeName: '电气元件', changeQuantity: 1 }],
    })
    // Both names carry the same moment, so clients may read either one.
    expect(data.createdDate).toBe(data.createTime)
    expect(data.expectedStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // History is answered oldest first, from the report to the completion.
    expect(data.flowList.map((entry: { handle: string }) => entry.handle)).toEqual(['报单', '接单', '完成工单'])
    // Here eqtId is the number 7, while the order itself answers its equipment as the text '7'.
    expect(data.faultList[0]).toMatchObject({ eqtId: 7, eqtName: '潜水排污泵1#', isFault: false, faultReason: '交流接触器线圈烧毁' })
  })

  it('names an unknown order', async () => {
    expect(await boss.call(catalogue.getWorkOrder, { id: 9999 })).toEqual({ code: 404, message: '工单不存在', data: null })
  })
})
