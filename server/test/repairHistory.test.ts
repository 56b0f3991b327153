import type { Client } from './helper.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'
import { handler, orderMaker } from './orders.js'

const { app, db } = await startServer()
let li: Client

beforeAll(async () => {
  li = await signIn(app, 'handler')
})

const history = async (facCateCode: string, client = li) =>
  (await client.get('/order/findWorkOrderFaultPageList', { facCateCode })).data as { orderName: string, [field: string]: unknown }[]
const names = async (facCateCode: string, client = li) => (await history(facCateCode, client)).map(record => record.orderName)

describe('findWorkOrderFaultPageList', () => {
  it('answers the earlier orders of a category with their findings, locations included', async () => {
    const [record] = await history('02020101')
    const lastStep = db.prepare('SELECT max(create_time) FROM work_order_flows WHERE work_order_id = ?').pluck().get(record!.id)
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

  it.each([
    // 生活给水泵2#异响 of the same system waits for dispatch: nothing was done on it yet.
    ['a system, with the categories below it, newest change first', '02', ['生活给水泵1#压力不足', '潜水排污泵无法启动']],
    ['a category without orders', '02010201', []],
    ['an unknown category', 'zz', []],
  ])('lists the orders of %s', async (_case, facCateCode, expected) => {
    expect(await names(facCateCode)).toEqual(expected)
  })

  it('finds an order by the category of what was found on it, not only of what was reported', async () => {
    const makeOrder = orderMaker(db)
    const id = makeOrder({ state: 4, receiver: handler, orderName: '屋顶漏水', workOrderType: 2, spaceId: 12 })
    await li.put('/order/updateWorkOrder', {
      id,
      state: 5,
      handle: '暂停工单',
      handleId: handler,
      // The cooling tower (CT-01, 01010201) stands on the roof.
      faultList: [{ eqtId: 4, faultPhenomenon: '补水管滴漏', faultReason: '接头松动', faultHandle: '紧固接头' }],
    })
    expect(await names('01010201')).toEqual(['屋顶漏水', '冷却塔风机皮带松动'])
  })

  it('keeps to the chosen property and asks for a category', async () => {
    expect(await names('02010101', await signIn(app, 'handler', 2))).toEqual(['生活给水泵漏水'])
    expect(await li.get('/order/findWorkOrderFaultPageList')).toEqual({ code: 400, message: '设备类型不能为空', data: null })
  })
})
