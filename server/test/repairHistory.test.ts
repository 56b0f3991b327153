/*
 * Checks the list of earlier repairs shown for an equipment category. The tests ask through the
 * API and compare the answer with rows read straight from the database and with the server's own
 * list of handled states. They cover the content of one record, the choice and order of orders,
 * the lookup through findings, and the limit to one property. One database serves them all, so the
 * order that one test completes remains for those after it.
 */
import type { Client } from './helper.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'
import { handled } from '../src/workOrders/states.js'
import { handler, orderMaker } from './orders.js'

const { app, db } = await startServer()
let li: Client

beforeAll(async () => {
  li = await signIn(app, 'handler')
})

/**
 * The default client is read at each call, not at definition, so it is the one signed in by
 * `beforeAll`.
 */
const history = async (facCateCode: string, client = li) =>
  (await client.call(catalogue.findWorkOrderFaultPageList, { facCateCode })).data as { orderName: string, [field: string]: unknown }[]
const names = async (facCateCode: string, client = li) => (await history(facCateCode, client)).map(record => record.orderName)

describe('findWorkOrderFaultPageList', () => {
  it('answers the earlier orders of a category with their findings, locations included', async () => {
    const [record] = await history('02020101')
    // The date of a record is that of the order's latest step, so the expected value is taken from
    // the flow table and not written down here.
    const lastStep = await db.prepare('SELECT max(create_time) FROM work_order_flows WHERE work_order_id = ?').pluck().get(record!.id)
    // `toEqual` on the whole record also fails on an extra field. The two findings show both
    // forms: one on equipment has `eqtId` and no `spaceName`, one on a place has a null `eqtId`
    // and the place's name.
    expect(record).toEqual({
      id: 10,
      orderName: '潜水排污泵无法启动',
      orderContent: '集水坑水位高报警，排污泵不启动。',
      lastUpdatedDate: lastStep,
      eqtName: '潜水排污泵1#',
      spaceName: '1号楼-B1-水泵房',
      pickUpPersonUserName: '李师傅',
      remark: '更换接触器后水泵启动正常',
      faultList: [
        { id: expect.any(Number), eqtId: 7, faultEqtName: '潜水排污泵1#', spaceName: null, isFault: false, faultPhenomenon: '水泵不启动', faultReason: '交流接触器线圈烧毁', faultHandle: '更换交流接触器' },
        { id: expect.any(Number), eqtId: null, faultEqtName: '水泵房', spaceName: '水泵房', isFault: false, faultPhenomenon: '集水坑高水位时水泵未联动', faultReason: '液位浮球开关卡滞', faultHandle: '清理浮球并试验联动' },
      ],
    })
  })

  // Prepared once and run for each listed order, since the reply itself is not expected to carry a
  // state.
  const stateOf = db.prepare('SELECT state FROM work_orders WHERE id = ?').pluck()

  it.each([
    // Of the same system, 生活给水泵1#压力不足 is under way and 生活给水泵2#异响 waits for dispatch:
    // neither was handled yet. The pump's older repairs follow the newest.
    ['a system, with the categories below it', '02', '潜水排污泵无法启动', ['生活给水泵1#压力不足', '生活给水泵2#异响']],
    ['a system whose order was completed', '01', '业主报修：会所风机盘管噪音大', []],
    ['a system whose order was accepted', '03', '干式变压器温度报警', []],
  ])('lists only the handled orders of %s, newest change first', async (_case, facCateCode, newest, unhandled) => {
    const records = await history(facCateCode)
    const changes = records.map(record => String(record.lastUpdatedDate))
    // The optional access lets an empty list fail here with a readable comparison. It also keeps
    // the state check below from passing on nothing, as `every` is true for an empty array.
    expect(records[0]?.orderName).toBe(newest)
    const states = await Promise.all(records.map(record => stateOf.get(record.id)))
    expect(states.every(state => handled.includes(state as never))).toBe(true)
    // Keeps just the names that should be absent, so a failure prints the unhandled order that
    // slipped in.
    expect(records.map(record => record.orderName).filter(name => unhandled.includes(name))).toEqual([])
    // Sorting the dates as text and reversing gives newest first, and equal dates may stand in
    // either order.
    expect(changes).toEqual([...changes].sort().reverse())
  })

  it.each([
    ['a category without orders', '02010201'],
    ['an unknown category', 'zz'],
  ])('lists nothing for %s', async (_case, facCateCode) => {
    expect(await names(facCateCode)).toEqual([])
  })

  it('finds an order by the category of what was found on it, and leaves out the one on screen', async () => {
    const makeOrder = orderMaker(db)
    // The order is made for a place and names no equipment, so only the finding added on
    // completion can tie it to a category.
    const id = await makeOrder({ state: 4, receiver: handler, orderName: '屋顶漏水', workOrderType: 2, spaceId: 12 })
    await li.call(catalogue.updateWorkOrder, {
      id,
      state: 6,
      handle: '完成工单',
      handleId: handler,
      // The cooling tower (CT-01, 01010201) stands on the roof.
      faultList: [{ eqtId: 4, faultPhenomenon: '补水管滴漏', faultReason: '接头松动', faultHandle: '紧固接头' }],
    })
    // Category 01010201 comes from equipment 4 in the finding. The exact list also shows that the
    // order appears once and that no other order has this category.
    expect(await names('01010201')).toEqual(['屋顶漏水'])
    // The same request with the order's own id comes back empty, so the exclusion is what removes
    // it.
    expect((await li.call(catalogue.findWorkOrderFaultPageList, { facCateCode: '01010201', workOrderId: id })).data).toEqual([])
  })

  it('keeps to the chosen property and asks for a category', async () => {
    // The third argument signs in to property 2. This category has records for li's property, so
    // an empty list shows that they don't cross over; the next line shows that property 2 does
    // list its own.
    expect(await names('02020101', await signIn(app, 'handler', 2))).toEqual([])
    expect(await names('04', await signIn(app, 'handler', 2))).toEqual(['客梯按钮失灵'])
    expect(await li.send(catalogue.findWorkOrderFaultPageList)).toEqual({ code: 400, message: '设备类型不能为空', data: null })
  })
})
