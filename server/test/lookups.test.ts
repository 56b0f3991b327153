/*
 * Checks the read-only lists and trees that the app's pickers, report and search screens load:
 * users, spaces, categories and equipment, for the property chosen at sign-in. One server and
 * database serve the whole file, and most calls go through one client signed in as handler. Tests
 * that change equipment therefore put it back before they end, since others count on exact names
 * and totals. Where they can, the tests work out the expected answer from another operation or
 * straight from the table.
 */
import type { Client } from './helper.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'

const { app, db } = await startServer()
let li: Client

beforeAll(async () => {
  li = await signIn(app, 'handler')
})

interface Node { children?: Node[], [field: string]: unknown }

/**
 * A node without children has depth 1 and an empty list 0. The 0 in Math.max is needed, as it
 * would otherwise return -Infinity for no nodes and spoil every sum above it.
 */
const depth = (nodes: Node[]): number => Math.max(0, ...nodes.map(node => 1 + depth(node.children ?? [])))
/**
 * Goes by whether children is present, not by its length: a node with an empty array would yield
 * nothing instead of itself.
 */
const leaves = (nodes: Node[]): Node[] => nodes.flatMap(node => node.children
  ? leaves(node.children)
  : [node])

describe('user lists', () => {
  // User 5 joins property 2 as a handler: the lists follow the property's members and their roles.
  beforeAll(async () => {
    // The row is left in place for the rest of the file. It adds user 5 to the receivers of
    // property 2 and leaves the lists of property 1 as they were.
    await db.prepare('INSERT INTO user_properties (user_id, property_id) VALUES (5, 2)').run()
  })

  it.each([
    ['dispatchers', catalogue.getUserDispathList, 1, [{ userId: 1, nickName: '王经理', orgName: '物业管理处' }, { userId: 4, nickName: '赵经理', orgName: '物业管理处' }]],
    ['receivers', catalogue.getUserReceiveOrderList, 1, [{ userId: 2, nickName: '李师傅', orgName: '工程部' }, { userId: 3, nickName: '张师傅', orgName: '工程部' }]],
    ['receivers of another property', catalogue.getUserReceiveOrderList, 2, [
      { userId: 2, nickName: '李师傅', orgName: '工程部' },
      { userId: 3, nickName: '张师傅', orgName: '工程部' },
      { userId: 5, nickName: '陈师傅', orgName: '工程部' },
    ]],
  ])('lists the %s of a property', async (_case, operation, propertyId, expected) => {
    expect((await li.call(operation, { propertyId })).data).toEqual(expected)
  })

  it('refuses a property the user does not work for', async () => {
    // A property the user has no part in is refused with a message; an empty list would look like
    // a property without staff.
    expect(await li.call(catalogue.getUserDispathList, { propertyId: 7 })).toEqual({ code: 400, message: '您不在该项目工作，不能查看其数据', data: null })
  })
})

describe('trees', () => {
  it('gives the space tree of the chosen property: buildings, floors, rooms; rooms without children', async () => {
    const tree = (await li.call(catalogue.findSpaceTreeList)).data as Node[]
    expect(tree.map(node => node.spaceName)).toEqual(['1号楼', '2号楼'])
    expect(depth(tree)).toBe(3)
    // toEqual tells a missing children from an empty array, so this also holds the rooms to having
    // no such field.
    expect(tree[0]!.children![0]).toEqual({
      id: expect.any(Number),
      spaceName: 'B1',
      children: [{ id: expect.any(Number), spaceName: '冷冻机房' }, { id: expect.any(Number), spaceName: '水泵房' }],
    })
    // The third argument chooses property 2 for the session; the operation itself is called
    // without naming one.
    const inTwo = await signIn(app, 'handler', 2)
    expect(((await inTwo.call(catalogue.findSpaceTreeList)).data as Node[]).map(node => node.spaceName)).toEqual(['A座'])
  })

  it('gives the building tree of the chosen property with the fields the report screen reads', async () => {
    const tree = (await li.call(catalogue.getBuildingFloorTree)).data as Node[]
    expect(tree.map(node => node.name)).toEqual(['1号楼', '2号楼'])
    expect(depth(tree)).toBe(3)
    // The floors are taken off first, so that the building's own fields can be compared exactly
    // without writing out everything below it.
    const { children: floors, ...building } = tree[0]!
    expect(building).toEqual({ id: 1, spaceId: 1, name: '1号楼', level: 1 })
    expect(floors![0]).toEqual({
      id: 2,
      spaceId: 2,
      name: 'B1',
      level: 2,
      children: [{ id: 3, spaceId: 3, name: '冷冻机房', level: 3 }, { id: 4, spaceId: 4, name: '水泵房', level: 3 }],
    })
    // The same places as the space tree, by the same ids.
    const ids = (nodes: Node[]): unknown[] => nodes.flatMap(node => [node.id, ...ids(node.children ?? [])])
    // ids lists each node before those below it, so the two trees have to agree in order as well
    // as in content.
    expect(ids(tree)).toEqual(ids((await li.call(catalogue.findSpaceTreeList)).data))
  })

  it('gives the category tree four levels deep, keyed by code', async () => {
    const tree = (await li.call(catalogue.findTreeList)).data as Node[]
    expect(tree.map(node => node.facCateName)).toEqual(['暖通空调', '给排水', '电气', '电梯', '智能化'])
    expect(depth(tree)).toBe(4)
    // Codes grow by two digits a level, so a leaf four levels down has eight.
    expect(leaves(tree)[0]).toEqual({ id: expect.any(Number), facCateCode: '01010101', facCateName: '离心式冷水机组' })
  })
})

describe('findEquipmentList', () => {
  // The default client is looked up at each call, not here, where li is still unset: beforeAll
  // signs in only before the tests run.
  const names = async (query: Record<string, string | number>, client = li) =>
    ((await client.call(catalogue.findEquipmentList, query)).data as { eqtName: string }[]).map(item => item.eqtName)

  // A category is matched by the start of its code: 010101 finds what is filed under 01010101 and
  // under its neighbours. Room 4 is the pump room of the building tree above. An unknown code
  // gives an empty list, not an error.
  it.each([
    ['a category', { facCateCode: '01010101' }, ['离心式冷水机组1#', '离心式冷水机组2#']],
    ['a category with the ones below it', { facCateCode: '010101' }, ['离心式冷水机组1#', '离心式冷水机组2#', '螺杆式冷水机组']],
    ['a category and a room', { facCateCode: '02', buildingFloorSpaceId: 4 }, ['生活给水泵1#', '生活给水泵2#', '潜水排污泵1#']],
    ['a category without equipment', { facCateCode: '02010201' }, []],
    ['an unknown category', { facCateCode: 'zz' }, []],
  ])('lists the equipment of %s', async (_case, query, expected) => {
    expect(await names(query)).toEqual(expected)
  })

  it('answers the fields the pickers and the ledger read, in the chosen property only', async () => {
    const [first] = (await li.call(catalogue.findEquipmentList, { facCateCode: '01010101' })).data
    expect(first).toEqual({
      id: expect.any(Number),
      eqtCode: 'CH-01',
      eqtName: '离心式冷水机组1#',
      facCateCode: '01010101',
      spaceId: 3,
      spaceName: '冷冻机房',
      brand: '约克',
      model: 'YK-1200',
    })
    // The same category holds another chiller in property 2, so a query that forgot the property
    // would return a longer list.
    expect(await names({ facCateCode: '01010101' }, await signIn(app, 'handler', 2))).toEqual(['离心式冷水机组'])
  })
})

describe('the whole list a page at a time, and the equipment of some ids', () => {
  const whole = async (query: Record<string, string | number>, client = li) =>
    (await client.call(catalogue.findEquipmentList, query)).data as { id: number }[]
  const filters: [string, Record<string, string | number>][] = [
    ['a category', { facCateCode: '02' }],
    ['a category with none below it', { facCateCode: '02010101' }],
    ['a category with none below it, and a room', { facCateCode: '02010101', buildingFloorSpaceId: 4 }],
    ['an unknown category', { facCateCode: 'zz' }],
    ['a category and a room', { facCateCode: '02', buildingFloorSpaceId: 4 }],
    ['the whole property', {}],
    ['a category without equipment', { facCateCode: '02010201' }],
  ]

  it.each(filters)('give the same rows in the same order as the whole list of %s', async (_case, query) => {
    const expected = await whole(query)
    // Five pages of three rows cover the first 15 at most, hence the slice below. Shorter lists
    // leave the last pages empty, and even those have to report the full count.
    const pages = await Promise.all([1, 2, 3, 4, 5].map(async page => (await li.call(catalogue.findEquipmentItemPageList, { ...query, page, rows: 3 })).data))
    expect(pages.flatMap(page => page.pages)).toEqual(expected.slice(0, 15))
    expect(new Set(pages.map(page => page.totalCount))).toEqual(new Set([expected.length]))
    const everyOther = expected.filter((_item, index) => index % 2 === 0)
    // An empty ids is refused with 400, so a filter that finds nothing has nothing to ask for
    // here.
    if (everyOther.length) {
      // The ids are sent backwards to show that the answer keeps the order of the list and not
      // that of the request.
      const ids = [...everyOther].reverse().map(item => item.id).join(',')
      expect((await li.call(catalogue.findEquipmentByIds, { ...query, ids })).data).toEqual(everyOther)
    }
  })

  it('leave out equipment of other properties, other categories and unknown ids', async () => {
    const [ours] = await whole({ facCateCode: '01010101' })
    const [theirs] = await whole({ facCateCode: '01010101' }, await signIn(app, 'handler', 2))
    const named = async (query: { ids: string, facCateCode?: string }) => (await li.call(catalogue.findEquipmentByIds, query)).data.map((item: { id: number }) => item.id)
    // Ids from another property and ids that do not exist are passed over in silence, so a caller
    // may get back fewer rows than it asked for.
    expect(await named({ ids: `${ours!.id},${theirs!.id},999999` })).toEqual([ours!.id])
    expect(await named({ ids: String(ours!.id), facCateCode: '02' })).toEqual([])
  })

  // Ids are digits parted by single commas: an empty text, an empty item, a space or a letter each
  // spoil the whole request.
  it.each(['', '1,,2', '1, 2', 'a'])('refuse the ids "%s"', async (ids) => {
    expect((await li.send(catalogue.findEquipmentByIds, { ids })).code).toBe(400)
  })
})

describe('findEquipmentPageList', () => {
  // The query is spread last, so a test can override the page and the number of rows.
  const search = async (query: Record<string, string | number>, client = li) =>
    (await client.call(catalogue.findEquipmentPageList, { page: 1, rows: 20, ...query })).data

  it('answers a page of hits spelled with underscores, located from the building down', async () => {
    const reply = await search({ page: 2, rows: 5, totalCount: 12 })
    expect(reply).toMatchObject({ totalCount: 12, pageSize: 5, currPage: 2 })
    expect(reply.pages).toHaveLength(5)
    // Five rows a page put the sixth piece of equipment first on page 2. Its space_name joins
    // building, floor and room, where findEquipmentList gives the room alone.
    expect(reply.pages[0]).toEqual({
      id: 6,
      eqt_code: 'PU-02',
      eqt_name: '生活给水泵2#',
      fac_cate_code: '02010101',
      fac_cate_name: '生活给水泵',
      space_id: 4,
      space_name: '1号楼-B1-水泵房',
    })
    // Twelve pieces in all leave 12 - 10 = 2 for the third page.
    expect((await search({ page: 3, rows: 5 })).pages).toHaveLength(2)
  })

  // Name and category narrow the search together. A building stands for all the places in it: the
  // hit for 13 is found although a building is given and not a room.
  it.each([
    ['part of a name', { eqtName: '给水泵' }, ['生活给水泵1#', '生活给水泵2#']],
    ['latin letters in another case', { eqtName: 'led' }, ['大堂LED筒灯组']],
    ['a name that matches nothing', { eqtName: '发电机' }, []],
    ['a name within a category', { eqtName: '1#', facCateCode: '0101' }, ['离心式冷水机组1#', '冷却塔1#']],
    ['a building (2号楼)', { buildingFloorSpaceId: 13 }, ['会所风机盘管']],
  ])('finds equipment by %s', async (_case, query, names) => {
    const reply = await search(query)
    expect(reply.pages.map((hit: { eqt_name: string }) => hit.eqt_name)).toEqual(names)
    expect(reply.totalCount).toBe(names.length)
  })

  it('counts a property\'s equipment through additions, moves and removals', async () => {
    const elsewhere = await signIn(app, 'handler', 2)
    const counted = async () => [(await search({})).totalCount, (await search({}, elsewhere)).totalCount]
    // Counts the rows themselves, as a measure for the totalCount that the search reports for each
    // property.
    const stored = () => Promise.all([1, 2].map(property => db.prepare('SELECT count(*) FROM equipment WHERE property_id = ?').pluck().get(property)))
    const added = await db.prepare(`INSERT INTO equipment (property_id, eqt_code, eqt_name, fac_cate_code) VALUES (1, 'T-1', '测试设备', '02010101')`).insert()
    expect(await counted()).toEqual(await stored())
    // A move has to lower one property's count and raise the other's, which is why both are
    // compared after each step.
    await db.prepare('UPDATE equipment SET property_id = 2 WHERE id = ?').run(added)
    expect(await counted()).toEqual(await stored())
    // Removing the added row also gives the later tests the equipment they expect.
    await db.prepare('DELETE FROM equipment WHERE id = ?').run(added)
    expect(await counted()).toEqual(await stored())
  })

  it('finds by any part of a name, in any latin letter case, what the names hold, through renames', async () => {
    const all = () => db.prepare<[], { id: number, name: string }>('SELECT id, eqt_name AS name FROM equipment WHERE property_id = 1 ORDER BY id').all()
    // Lowers A to Z only, as the search does. toLowerCase on the whole text would turn Ä into ä as
    // well and expect matches the search does not promise.
    const latinLower = (text: string) => text.replace(/[A-Z]/g, letter => letter.toLowerCase())
    const expectFound = async () => {
      // "泵水泵" is not in "水泵泵水", though both its pairs are.
      for (const eqtName of ['泵', '给水', '生活给水泵', 'LED', 'led', 'd筒', '1#', 'Ä', '泵水泵', '不存在']) {
        const ids = (await all()).filter(row => latinLower(row.name).includes(latinLower(eqtName))).map(row => row.id)
        // Fifty rows are more than the property holds, so one page carries every hit and the ids
        // can be compared whole.
        const reply = await search({ eqtName, rows: 50 })
        // The searched text stands on both sides only so that a failure says which one it was.
        expect({ eqtName, count: reply.totalCount, ids: reply.pages.map((hit: { id: number }) => hit.id) }).toEqual({ eqtName, count: ids.length, ids })
      }
    }
    await expectFound()
    const renamed = await db.prepare('SELECT id FROM equipment WHERE property_id = 1 ORDER BY id LIMIT 1').pluck().get()
    const before = await db.prepare('SELECT eqt_name FROM equipment WHERE id = ?').pluck().get(renamed)
    // The new name has 泵水 and 水泵 in it but not 泵水泵, so a search that merely checked pairs of
    // characters would find it wrongly. It also brings in Ä and a capital LED.
    await db.prepare('UPDATE equipment SET eqt_name = ? WHERE id = ?').run('Äb LED水泵泵水', renamed)
    await expectFound()
    // The old name goes back in, since the database is shared with the other tests.
    await db.prepare('UPDATE equipment SET eqt_name = ? WHERE id = ?').run(before, renamed)
  })

  it('searches the chosen property only', async () => {
    const reply = await search({ eqtName: '给水泵' }, await signIn(app, 'handler', 2))
    // Property 1 has two pumps that match this text, so a single hit in building A shows that the
    // search stayed within property 2.
    expect(reply.pages.map(hit => hit.space_name)).toEqual(['A座-B2-水泵房'])
  })
})
