/*
 * Fills the database with sample data for two properties: their space trees, one category tree
 * shared by both, and equipment that points into the two. Spaces and categories are nested
 * literals, which two recursive helpers flatten into rows, each parent before its children.
 * Equipment comes last because its rooms are given by name and must be found among the space rows
 * already written. The equipment codes and room names act as keys, so renaming one here also
 * affects whatever looks it up by that text.
 */
import type { Database } from 'better-sqlite3'
import { categoryColumns, equipmentColumns } from '../../equipment/columns.js'
import { spaceColumns } from '../../spaces/store.js'

/**
 * Carries no level or parent of its own: both follow from where the node sits in the nesting, so
 * moving a node to another depth changes the level it is stored with.
 */
interface SpaceSeed {
  name: string
  children?: SpaceSeed[]
}

/**
 * The parent of a category is taken from the nesting, not from the leading digits of its code, so
 * the two have to be kept in agreement by hand.
 */
interface CategorySeed {
  code: string
  name: string
  children?: CategorySeed[]
}

// Buildings, floors, rooms. Room names are unique within a property, which the order seed relies on.
const spaces: Record<number, SpaceSeed[]> = {
  1: [
    {
      name: '1号楼',
      children: [
        { name: 'B1', children: [{ name: '冷冻机房' }, { name: '水泵房' }] },
        { name: '1F', children: [{ name: '大堂' }, { name: '配电室' }] },
        { name: '2F', children: [{ name: '201办公室' }, { name: '202办公室' }] },
        { name: '屋顶', children: [{ name: '屋顶设备平台' }] },
      ],
    },
    {
      name: '2号楼',
      children: [
        { name: '1F', children: [{ name: '商铺A' }, { name: '物业服务中心' }] },
        { name: '2F', children: [{ name: '会所' }] },
      ],
    },
  ],
  2: [
    {
      name: 'A座',
      children: [
        { name: 'B2', children: [{ name: '制冷机房' }, { name: '水泵房' }] },
        { name: '1F', children: [{ name: '大堂' }] },
        { name: '5F', children: [{ name: '501会议室' }] },
      ],
    },
  ],
}

// Four levels: system, subsystem, sub-subsystem, category; equipment hangs on the last.
const categories: CategorySeed[] = [
  {
    code: '01',
    name: '暖通空调',
    children: [
      {
        code: '0101',
        name: '冷热源系统',
        children: [
          {
            code: '010101',
            name: '冷水机组',
            children: [{ code: '01010101', name: '离心式冷水机组' }, { code: '01010102', name: '螺杆式冷水机组' }],
          },
          { code: '010102', name: '冷却塔', children: [{ code: '01010201', name: '横流式冷却塔' }] },
        ],
      },
      {
        code: '0102',
        name: '空调末端',
        children: [
          {
            code: '010201',
            name: '空调机组',
            children: [{ code: '01020101', name: '组合式空调机组' }, { code: '01020102', name: '风机盘管' }],
          },
        ],
      },
    ],
  },
  {
    code: '02',
    name: '给排水',
    children: [
      {
        code: '0201',
        name: '给水系统',
        children: [
          { code: '020101', name: '水泵', children: [{ code: '02010101', name: '生活给水泵' }] },
          { code: '020102', name: '水箱', children: [{ code: '02010201', name: '不锈钢水箱' }] },
        ],
      },
      {
        code: '0202',
        name: '排水系统',
        children: [{ code: '020201', name: '排污泵', children: [{ code: '02020101', name: '潜水排污泵' }] }],
      },
    ],
  },
  {
    code: '03',
    name: '电气',
    children: [
      {
        code: '0301',
        name: '供配电系统',
        children: [
          { code: '030101', name: '变压器', children: [{ code: '03010101', name: '干式变压器' }] },
          { code: '030102', name: '配电柜', children: [{ code: '03010201', name: '低压配电柜' }] },
        ],
      },
      {
        code: '0302',
        name: '照明系统',
        children: [{ code: '030201', name: '公共照明', children: [{ code: '03020101', name: 'LED灯具' }] }],
      },
    ],
  },
  {
    code: '04',
    name: '电梯',
    children: [
      {
        code: '0401',
        name: '垂直电梯',
        children: [{ code: '040101', name: '乘客电梯', children: [{ code: '04010101', name: '曳引式乘客电梯' }] }],
      },
    ],
  },
]

// [code, name, category, room, brand, model]
const equipment: Record<number, [string, string, string, string, string, string][]> = {
  1: [
    ['CH-01', '离心式冷水机组1#', '01010101', '冷冻机房', '约克', 'YK-1200'],
    ['CH-02', '离心式冷水机组2#', '01010101', '冷冻机房', '约克', 'YK-1200'],
    ['CH-03', '螺杆式冷水机组', '01010102', '冷冻机房', '开利', '30XW-350'],
    ['CT-01', '冷却塔1#', '01010201', '屋顶设备平台', '良机', 'LRC-200'],
    ['PU-01', '生活给水泵1#', '02010101', '水泵房', '格兰富', 'CR 32-4'],
    ['PU-02', '生活给水泵2#', '02010101', '水泵房', '格兰富', 'CR 32-4'],
    ['SP-01', '潜水排污泵1#', '02020101', '水泵房', '威乐', 'DRAIN TP 80'],
    ['TR-01', '干式变压器1#', '03010101', '配电室', '顺特', 'SCB11-1000'],
    ['LV-01', '低压配电柜1#', '03010201', '配电室', '施耐德', 'MNS'],
    ['EL-01', '乘客电梯1#', '04010101', '大堂', '奥的斯', 'GeN2'],
    ['FCU-201', '会所风机盘管', '01020102', '会所', '麦克维尔', 'MCW400'],
    ['LT-01', '大堂LED筒灯组', '03020101', '大堂', '欧普', 'LED-18W'],
  ],
  2: [
    ['XH-CH-01', '离心式冷水机组', '01010101', '制冷机房', '特灵', 'CVHE-500'],
    ['XH-PU-01', '生活给水泵', '02010101', '水泵房', '格兰富', 'CR 20-6'],
    ['XH-EL-01', '乘客电梯A1', '04010101', '大堂', '三菱', 'NexWay'],
  ],
}

/**
 * Everything here runs synchronously on the raw connection, so all the rows are written by the
 * time it returns.
 */
export function seedSpaces(db: Database): void {
  const space = db.prepare(spaceColumns.insert(['propertyId', 'parentId', 'spaceName', 'level', 'position']))
  // The position is the index among siblings and starts again at 0 under each parent. In property
  // 1, 1号楼 is level 1 position 0, its floor 1F is level 2 position 1, and 配电室 on that floor is
  // level 3 position 1.
  const addSpaces = (propertyId: number, nodes: SpaceSeed[], parentId: number | null, level: number) =>
    nodes.forEach(({ name, children }, position) => {
      // The id exists only once the row is inserted, so a parent has to be written before its
      // children can refer to it. better-sqlite3 types the rowid as number or bigint, hence the
      // conversion.
      const id = Number(space.run({ propertyId, parentId, spaceName: name, level, position }).lastInsertRowid)
      addSpaces(propertyId, children ?? [], id, level + 1)
    })
  // Object keys come back as strings, so the property id is turned into a number again. Buildings
  // start the tree with no parent at level 1, which puts rooms at level 3, the level the equipment
  // lookup below asks for.
  for (const [propertyId, buildings] of Object.entries(spaces))
    addSpaces(Number(propertyId), buildings, null, 1)

  const category = db.prepare(categoryColumns.insert(['facCateCode', 'facCateName', 'parentCode', 'position']))
  // Categories link by code, which is known beforehand, so no row id has to be read back as it is
  // for spaces. For example, 0102 is stored with parent 01 and position 1, and 010201 with parent
  // 0102 and position 0.
  const addCategories = (nodes: CategorySeed[], parentCode: string | null) =>
    nodes.forEach(({ code, name, children }, position) => {
      category.run({ facCateCode: code, facCateName: name, parentCode, position })
      addCategories(children ?? [], code)
    })
  addCategories(categories, null)

  // The property is part of the lookup because both properties have a 大堂 and a 水泵房. The level
  // keeps buildings and floors out, so only a room can match.
  const roomId = db.prepare('SELECT id FROM spaces WHERE property_id = ? AND space_name = ? AND level = 3').pluck()
  const item = db.prepare(equipmentColumns.insert(['propertyId', 'eqtCode', 'eqtName', 'facCateCode', 'spaceId', 'brand', 'model']))
  for (const [id, rows] of Object.entries(equipment)) {
    const propertyId = Number(id)
    // A room name that matches nothing leaves the equipment without a place instead of stopping
    // the seed, so a typing slip in the table shows up only as a missing room.
    for (const [eqtCode, eqtName, facCateCode, room, brand, model] of rows)
      item.run({ propertyId, eqtCode, eqtName, facCateCode, spaceId: roomId.get(propertyId, room) ?? null, brand, model })
  }
}
