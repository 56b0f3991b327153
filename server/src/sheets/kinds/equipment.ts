/*
 * Defines two sheet kinds, the category tree and the equipment filed under it, each pairing its
 * columns with the queries that read and write them. Checks look codes up in the merged setup, so
 * a row may name a record that is stored or one that stands anywhere in the same workbook. An
 * equipment row is tied to a category, a property and optionally a room by codes, which become ids
 * only inside the SQL.
 */
import type { Database } from 'better-sqlite3'
import type { Setup } from '../kind.js'
import { kind, keyOf, refers } from '../kind.js'
import { propertyId, propertyOf, roomId, roomOf } from './spaces.js'

/**
 * A null parent marks a root.
 */
interface CategoryRow { code: string, name: string, parent: string | null }

interface EquipmentRow {
  code: string
  name: string
  category: string
  property: string
  room: string | null
  brand: string | null
  model: string | null
  enabled: boolean
  usefulLife: number | null
  firstUsed: string | null
}

/** The tree from its roots down, each node after its parent and among its siblings in their order. */
function treeOrder(rows: (CategoryRow & { position: number })[]): CategoryRow[] {
  // Children are grouped by parent code and walked from null, so a row is listed only when its
  // chain of parents ends at a root.
  const children = new Map<string | null, CategoryRow[]>()
  // The sort is stable, so siblings with equal positions keep the id order of the query.
  const sorted = [...rows].sort((a, b) => a.position - b.position)
  for (const { position: _, ...row } of sorted)
    children.set(row.parent, [...(children.get(row.parent) ?? []), row])
  const walk = (parent: string | null): CategoryRow[] => (children.get(parent) ?? []).flatMap(row => [row, ...walk(row.code)])
  return walk(null)
}

export const categories = kind<CategoryRow>({
  sheet: '设备分类',
  columns: [
    { header: '分类编码', key: 'code', type: 'text', required: true },
    { header: '分类名称', key: 'name', type: 'text', required: true },
    { header: '上级分类', key: 'parent', type: 'text' },
  ],
  keyColumn: 'code',
  // The code alone identifies a category: a changed code in the sheet adds a new category, while a
  // changed name or parent updates the old one.
  key: row => row.code,
  read: db => treeOrder(db.prepare<[], CategoryRow & { position: number }>(`
    SELECT fac_cate_code AS code, fac_cate_name AS name, parent_code AS parent, position FROM fac_cates ORDER BY position, id`).all()),
  check(row, setup, fail) {
    if (row.parent === null)
      return
    const all = setup.rows(categories)
    if (!refers(setup, categories, row.parent, () => fail('parent', `上级分类'${row.parent}'不存在`)))
      return
    // Walking up must reach a root.
    const seen = new Set([row.code])
    // With A under B and B under A, checking A visits B and then meets A again, which fails.
    // Remembering every visited code also ends the walk when the loop lies higher up and excludes
    // this row.
    for (let code: string | null = row.parent; code !== null; code = all.get(code)?.parent ?? null) {
      if (seen.has(code))
        return fail('parent', `上级分类'${row.parent}'使分类'${row.code}'成为自己的上级`)
      seen.add(code)
    }
  },
  write(rows, { db }) {
    // A new category goes after its last sibling, or to 0 as the first; IS lets roots, whose
    // parent is null, count as siblings. An update leaves the position as it was, even under a new
    // parent.
    const upsert = db.prepare(`
      INSERT INTO fac_cates (fac_cate_code, fac_cate_name, parent_code, position)
      VALUES (@code, @name, @parent, (SELECT coalesce(max(position) + 1, 0) FROM fac_cates WHERE parent_code IS @parent))
      ON CONFLICT (fac_cate_code) DO UPDATE SET fac_cate_name = excluded.fac_cate_name, parent_code = excluded.parent_code`)
    rows.forEach(row => upsert.run(row))
  },
})

export const categoryOf = (setup: Setup, code: string | null, fail: () => void) => refers(setup, categories, code, fail)

export const equipment = kind<EquipmentRow>({
  sheet: '设备',
  columns: [
    { header: '设备编码', key: 'code', type: 'text', required: true },
    { header: '设备名称', key: 'name', type: 'text', required: true },
    { header: '设备分类', key: 'category', type: 'text', required: true },
    { header: '物业编码', key: 'property', type: 'text', required: true },
    { header: '房间编码', key: 'room', type: 'text' },
    { header: '品牌', key: 'brand', type: 'text' },
    { header: '型号', key: 'model', type: 'text' },
    { header: '在用', key: 'enabled', type: 'flag', fallback: true },
    { header: '使用年限（月）', key: 'usefulLife', type: 'integer' },
    { header: '启用日期', key: 'firstUsed', type: 'date' },
  ],
  keyColumn: 'code',
  // Codes are unique within a property only, matching the conflict target in write: "P1|E7" and
  // "P2|E7" are two records.
  key: row => keyOf(row.property, row.code),
  // The stored 0 or 1 becomes a boolean because the import compares it strictly with the flag
  // cell. The left join keeps equipment without a room.
  read: (db: Database) => db.prepare<[], Omit<EquipmentRow, 'enabled'> & { enabled: number }>(`
    SELECT e.eqt_code AS code, e.eqt_name AS name, e.fac_cate_code AS category, p.property_code AS property, s.space_code AS room,
      e.brand, e.model, e.is_enabled AS enabled, e.useful_life AS usefulLife, e.first_used_date AS firstUsed
    FROM equipment e JOIN properties p ON p.id = e.property_id LEFT JOIN spaces s ON s.id = e.space_id
    ORDER BY e.property_id, e.id`).all().map(row => ({ ...row, enabled: row.enabled === 1 })),
  check(row, setup, fail) {
    categoryOf(setup, row.category, () => fail('category', `设备分类'${row.category}'不存在`))
    // The room is looked up only in a property that exists, so one wrong property code gives one
    // error.
    if (propertyOf(setup, row.property, () => fail('property', `物业'${row.property}'不存在`)))
      roomOf(setup, row.property, row.room, () => fail('room', `房间'${row.room}'不在物业'${row.property}'中`))
    if (row.usefulLife !== null && row.usefulLife < 0)
      fail('usefulLife', '使用年限不能小于0')
  },
  write(rows, { db }) {
    // An update overwrites each listed column, so a null brand or room clears the stored one.
    const upsert = db.prepare(`
      INSERT INTO equipment (property_id, eqt_code, eqt_name, fac_cate_code, space_id, brand, model, is_enabled, useful_life, first_used_date)
      VALUES (${propertyId}, @code, @name, @category, ${roomId('room')}, @brand, @model, @enabled, @usefulLife, @firstUsed)
      ON CONFLICT (property_id, eqt_code) DO UPDATE SET eqt_name = excluded.eqt_name, fac_cate_code = excluded.fac_cate_code,
        space_id = excluded.space_id, brand = excluded.brand, model = excluded.model, is_enabled = excluded.is_enabled,
        useful_life = excluded.useful_life, first_used_date = excluded.first_used_date`)
    // SQLite has no boolean type and the driver refuses to bind one, hence the number.
    rows.forEach(row => upsert.run({ ...row, enabled: Number(row.enabled) }))
  },
})

/** An equipment of a property by its code, for the plans that name one. */
export const equipmentOf = (setup: Setup, property: string, code: string, fail: () => void) => refers(setup, equipment, keyOf(property, code), fail)
