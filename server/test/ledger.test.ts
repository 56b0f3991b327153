/*
 * Checks what the equipment ledger answers: the tree of categories, the data of one equipment, and
 * the order history of the demo pump. The first two are read as a handler and the history as a
 * manager. Equipment is named by its code in the tests and turned into its id by eqtIdOf, since
 * the endpoint takes the number. The history test counts months back from the server's current
 * date, so it holds whenever it is run.
 */
import { catalogue } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { defaultTimeZone, localDateTime } from '../src/time.js'
import { signIn, startServer, testClock } from './helper.js'

const { app, db } = await startServer()
const li = await signIn(app, 'handler')
const boss = await signIn(app, 'manager')

/**
 * One shape for all four levels. `name` is set on the fourth alone, and `children` is absent, not
 * empty, where nothing lies below.
 */
interface Node {
  facCateName: string
  facCateCode: string
  name?: string
  children?: Node[]
}

/**
 * Searches all properties, which lets the tests reach equipment outside the first one, such as
 * XH-PU-01.
 */
const eqtIdOf = async (code: string) => (await db.prepare('SELECT id FROM equipment WHERE eqt_code = ?').pluck().get(code)) as number

describe('findCategoryTree', () => {
  it('nests systems down to categories and names the fourth level twice', async () => {
    const tree = (await li.call(catalogue.findCategoryTree)).data as Node[]
    const water = tree.find(node => node.facCateName === '给排水')!
    // Goes down through the first child twice, from system to subsystem to the level of the pumps.
    const pumps = water.children![0]!.children![0]!
    expect(pumps).toMatchObject({ facCateName: '水泵', facCateCode: '020101' })
    expect(pumps.name).toBeUndefined()
    // Each level adds two digits to the code: 020101 holds 02010101. The exact comparison also
    // shows that a category has no children of its own.
    expect(pumps.children).toEqual([{ id: expect.any(Number), facCateCode: '02010101', facCateName: '生活给水泵', name: '生活给水泵' }])
  })

  it('holds a system without subsystems and a subsystem without sub-subsystems', async () => {
    const tree = (await li.call(catalogue.findCategoryTree)).data as Node[]
    expect(tree.find(node => node.facCateName === '智能化')!.children).toBeUndefined()
    const lifts = tree.find(node => node.facCateName === '电梯')!
    // A subsystem with nothing below counts as 0, whether its children are absent or empty.
    expect(lifts.children!.map(node => [node.facCateName, node.children?.length ?? 0])).toEqual([['垂直电梯', 1], ['自动扶梯', 0]])
  })

  it('narrows to the nodes whose name holds the text, keeping what lies below them and the way down', async () => {
    const tree = (await li.call(catalogue.findCategoryTree, { facCateName: '冷却塔' })).data as Node[]
    // The text matches on the third level and again in the category below it. The two levels above
    // do not match but are kept as the way down. Each children array must have exactly one entry,
    // so a sibling left in would fail.
    expect(tree).toEqual([expect.objectContaining({
      facCateName: '暖通空调',
      children: [expect.objectContaining({
        facCateName: '冷热源系统',
        children: [expect.objectContaining({ facCateName: '冷却塔', children: [expect.objectContaining({ name: '横流式冷却塔' })] })],
      })],
    })])
    expect((await li.call(catalogue.findCategoryTree, { facCateName: '没有这个系统' })).data).toEqual([])
  })
})

describe('getEquipment', () => {
  it('gives the ledger data with its code, running state, service life and first use', async () => {
    // Two ids meet here: `id` is the number asked for, while `eqtId` in the answer is the printed
    // code.
    expect((await li.call(catalogue.getEquipment, { id: await eqtIdOf('PU-01') })).data).toMatchObject({
      id: await eqtIdOf('PU-01'),
      eqtName: '生活给水泵1#',
      eqtId: 'PU-01',
      spaceName: '1号楼-B1-水泵房',
      eqtCateCode: '02010101',
      eqtCateName: '给排水-给水系统-水泵-生活给水泵',
      isEnabled: '1',
      usefulLife: 120,
      firstUsedDate: '2016-03-20',
    })
  })

  // A start that was not recorded must arrive as null, and the running state as the text '0', not
  // as a number or boolean.
  it.each([
    ['out of service', 'CH-02', { isEnabled: '0' }],
    ['without a recorded start', 'LT-01', { firstUsedDate: null }],
  ])('tells an equipment %s', async (_case, code, fields) => {
    expect((await li.call(catalogue.getEquipment, { id: await eqtIdOf(code) })).data).toMatchObject(fields)
  })

  it('opens an equipment of another of the user\'s properties, as a scanned label may', async () => {
    expect((await li.call(catalogue.getEquipment, { id: await eqtIdOf('XH-PU-01') })).data.eqtName).toBe('生活给水泵')
  })

  // An unknown number is a 404, whereas a missing or malformed id is turned down as bad input with
  // a 400. Each reply is compared whole, so data must be null.
  it.each([
    ['an unknown equipment', { id: 9999 }, { code: 404, message: '设备不存在', data: null }],
    ['a missing id', {}, { code: 400, message: '设备不能为空', data: null }],
    ['an id that is no number', { id: 'PU-01' }, { code: 400, message: '设备格式不正确', data: null }],
  ])('refuses %s', async (_case, query, reply) => {
    expect(await li.send(catalogue.getEquipment, query)).toEqual(reply)
  })

  // The equipment exists, yet the message is the one for an unknown id, so the answer does not
  // give away that it is there.
  it('keeps a stranger\'s equipment from a user of other properties', async () => {
    await db.prepare('INSERT INTO properties (id, property_name) VALUES (9, ?)').run('别人的项目')
    const id = await db.prepare(`INSERT INTO equipment (property_id, eqt_code, eqt_name, fac_cate_code) VALUES (9, 'X-1', '别人的水泵', '02010101')`).insert()
    expect((await li.call(catalogue.getEquipment, { id })).message).toBe('设备不存在')
  })
})

describe('the demo pump\'s record card', () => {
  // This month in the users' zone, from the servers' clock.
  const [year, month] = localDateTime(defaultTimeZone, new Date(testClock.now())).split('-').map(Number) as [number, number]

  // Covers January of the start year to the end of this year, in one page of up to 50 orders.
  async function ordersIn(startYear: number) {
    const reply = await boss.call(catalogue.findWorkOrderPageList, {
      eqtId: await eqtIdOf('PU-01'),
      userId: boss.user.id,
      roleName: '物业经理',
      startDate: `${startYear}-01-01 00:00:00`,
      endDate: `${year}-12-31 23:59:59`,
      page: 1,
      rows: 50,
    })
    return reply.data.pages as { createTime: string }[]
  }

  it('holds orders of last year and of at least five different months of the last seven', async () => {
    // Cuts each creation time to "YYYY-MM"; the set then counts a month once, however many orders
    // it has.
    const months = new Set((await ordersIn(year - 1)).map(order => order.createTime.slice(0, 7)))
    // Date.UTC counts months from 0 and rolls negative ones into the year before: for March, 3 - 1
    // - 7 = -5 is August of last year. Formatting in UTC keeps the first of the month from
    // slipping into a neighbouring one.
    const sevenMonthsAgo = localDateTime('UTC', new Date(Date.UTC(year, month - 1 - 7, 1))).slice(0, 7)
    // Plain text comparison works because year and month have a fixed width and the year comes
    // first.
    const recent = [...months].filter(recorded => recorded >= sevenMonthsAgo)
    expect([...months].some(month => month.startsWith(String(year - 1)))).toBe(true)
    expect(recent.length).toBeGreaterThanOrEqual(5)
  })
})
