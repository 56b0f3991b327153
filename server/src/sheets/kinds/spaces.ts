/*
 * Carries properties and their buildings, floors and rooms between workbook sheets and the
 * database. Rows name their parents by code: `check` looks the codes up through `refers`, and
 * `write` turns them into ids with subselects inside the SQL. So properties have to be written
 * before buildings, buildings before floors, and floors before rooms. The three levels live in one
 * table and share `spaceWriter` for writing and the joins in `spaces` for reading.
 */
import type { Database } from 'better-sqlite3'
import type { AnyKind, Fail, Setup } from '../kind.js'
import { kind, keyOf, refers } from '../kind.js'

interface PropertyRow { code: string, name: string }
interface SpaceRow { property: string, code: string, name: string }
interface FloorRow extends SpaceRow { building: string }
interface RoomRow extends FloorRow { floor: string }

export const properties = kind<PropertyRow>({
  sheet: '物业',
  columns: [
    { header: '物业编码', key: 'code', type: 'text', required: true },
    { header: '物业名称', key: 'name', type: 'text', required: true },
  ],
  keyColumn: 'code',
  key: row => row.code,
  read: db => db.prepare<[], PropertyRow>('SELECT property_code AS code, property_name AS name FROM properties ORDER BY id').all(),
  write(rows, { db }) {
    // Matched by code: a known code gets the new name, a changed code makes another property, and
    // properties not among the rows stay as they are.
    const upsert = db.prepare(`
      INSERT INTO properties (property_code, property_name) VALUES (@code, @name)
      ON CONFLICT (property_code) DO UPDATE SET property_name = excluded.property_name`)
    rows.forEach(row => upsert.run(row))
  },
})

export const propertyOf = (setup: Setup, code: string, fail: () => void) => refers(setup, properties, code, fail)

/** The subselect of the row's property id by its @property code. */
export const propertyId = '(SELECT id FROM properties WHERE property_code = @property)'

/**
 * Buildings, floors and rooms share their codes' room: a code names one place of its property.
 * A place keeps its place among its siblings; a new one comes after them.
 */
function spaceWriter(db: Database, level: 1 | 2 | 3) {
  const parent = level === 1 ? 'NULL' : `(SELECT id FROM spaces WHERE property_id = ${propertyId} AND space_code = @parent AND level = ${level - 1})`
  // With siblings at 0, 1 and 4 a new place takes 5; the first one takes 0. `IS` is needed because
  // a building's parent is NULL, which `=` would not match. On conflict neither position nor level
  // is updated.
  const upsert = db.prepare(`
    INSERT INTO spaces (property_id, parent_id, space_code, space_name, level, position)
    VALUES (${propertyId}, ${parent}, @code, @name, ${level},
      (SELECT coalesce(max(position) + 1, 0) FROM spaces WHERE property_id = ${propertyId} AND parent_id IS ${parent}))
    ON CONFLICT (property_id, space_code) DO UPDATE SET space_name = excluded.space_name, parent_id = excluded.parent_id`)
  return (row: SpaceRow, parentCode: string | null) => upsert.run({ ...row, parent: parentCode })
}

/**
 * For a room, f is its floor and b the floor's parent, the building. For a floor, f is already the
 * building and has no parent, so coalesce falls back to s.parent_id and b is the building too. The
 * left joins keep buildings, which have neither.
 */
const spaces = `
  FROM spaces s JOIN properties p ON p.id = s.property_id
  LEFT JOIN spaces f ON f.id = s.parent_id
  LEFT JOIN spaces b ON b.id = coalesce(f.parent_id, s.parent_id)`

/** A code of this level must not name a place of another level. */
function ownLevel(setup: Setup, row: SpaceRow, others: readonly { sheet: string, kind: AnyKind }[], fail: Fail<SpaceRow>) {
  // Needed because the upsert matches by property and code without the level: a room given a
  // floor's code would rename that floor.
  const other = others.find(({ kind }) => setup.rows<SpaceRow>(kind).has(keyOf(row.property, row.code)))
  if (other)
    fail('code', `编码'${row.code}'已用于${other.sheet}`)
}

export const buildings = kind<SpaceRow>({
  sheet: '楼栋',
  columns: [
    { header: '物业编码', key: 'property', type: 'text', required: true },
    { header: '楼栋编码', key: 'code', type: 'text', required: true },
    { header: '楼栋名称', key: 'name', type: 'text', required: true },
  ],
  keyColumn: 'code',
  key: row => keyOf(row.property, row.code),
  read: db => db.prepare<[], SpaceRow>(`
    SELECT p.property_code AS property, s.space_code AS code, s.space_name AS name ${spaces}
    WHERE s.level = 1 ORDER BY s.property_id, s.position, s.id`).all(),
  check(row, setup, fail) {
    propertyOf(setup, row.property, () => fail('property', `物业'${row.property}'不存在`))
    // `floors` and `rooms` are declared further down; naming them here works because `check` runs
    // after the module has loaded.
    ownLevel(setup, row, [{ sheet: '楼层', kind: floors }, { sheet: '房间', kind: rooms }], fail)
  },
  write(rows, { db }) {
    const write = spaceWriter(db, 1)
    rows.forEach(row => write(row, null))
  },
})

export const floors = kind<FloorRow>({
  sheet: '楼层',
  columns: [
    { header: '物业编码', key: 'property', type: 'text', required: true },
    { header: '楼栋编码', key: 'building', type: 'text', required: true },
    { header: '楼层编码', key: 'code', type: 'text', required: true },
    { header: '楼层名称', key: 'name', type: 'text', required: true },
  ],
  keyColumn: 'code',
  key: row => keyOf(row.property, row.code),
  read: db => db.prepare<[], FloorRow>(`
    SELECT p.property_code AS property, b.space_code AS building, s.space_code AS code, s.space_name AS name ${spaces}
    WHERE s.level = 2 ORDER BY s.property_id, b.position, b.id, s.position, s.id`).all(),
  check(row, setup, fail) {
    // A building is searched within its property, so with an unknown property that one message is
    // enough.
    if (propertyOf(setup, row.property, () => fail('property', `物业'${row.property}'不存在`)))
      refers(setup, buildings, keyOf(row.property, row.building), () => fail('building', `楼栋'${row.building}'不存在`))
    ownLevel(setup, row, [{ sheet: '楼栋', kind: buildings }, { sheet: '房间', kind: rooms }], fail)
  },
  write(rows, { db }) {
    const write = spaceWriter(db, 2)
    rows.forEach(row => write(row, row.building))
  },
})

export const rooms = kind<RoomRow>({
  sheet: '房间',
  columns: [
    { header: '物业编码', key: 'property', type: 'text', required: true },
    { header: '楼栋编码', key: 'building', type: 'text', required: true },
    { header: '楼层编码', key: 'floor', type: 'text', required: true },
    { header: '房间编码', key: 'code', type: 'text', required: true },
    { header: '房间名称', key: 'name', type: 'text', required: true },
  ],
  keyColumn: 'code',
  key: row => keyOf(row.property, row.code),
  read: db => db.prepare<[], RoomRow>(`
    SELECT p.property_code AS property, b.space_code AS building, f.space_code AS floor, s.space_code AS code, s.space_name AS name ${spaces}
    WHERE s.level = 3 ORDER BY s.property_id, b.position, b.id, f.position, f.id, s.position, s.id`).all(),
  check(row, setup, fail) {
    ownLevel(setup, row, [{ sheet: '楼栋', kind: buildings }, { sheet: '楼层', kind: floors }], fail)
    if (!propertyOf(setup, row.property, () => fail('property', `物业'${row.property}'不存在`)))
      return
    refers(setup, buildings, keyOf(row.property, row.building), () => fail('building', `楼栋'${row.building}'不存在`))
    // Found by property and code alone, as floor codes are not repeated between buildings. The
    // floor may therefore belong to another building than the row says: F2 of building A in a row
    // naming B fails below.
    const floor = refers<FloorRow>(setup, floors, keyOf(row.property, row.floor), () => fail('floor', `楼层'${row.floor}'不存在`))
    if (floor && floor.building !== row.building)
      fail('floor', `楼层'${row.floor}'属于楼栋'${floor.building}'，不在楼栋'${row.building}'中`)
  },
  write(rows, { db }) {
    const write = spaceWriter(db, 3)
    // The building is not handed on: the floor's own parent settles it, which is why `check`
    // compares the two.
    rows.forEach(row => write(row, row.floor))
  },
})

/** A room of a property by its code, for the kinds that name one. */
export const roomOf = (setup: Setup, property: string, code: string | null, fail: () => void) => refers(setup, rooms, code === null ? null : keyOf(property, code), fail)

/** The subselect of a room's id by the row's @property and a parameter's code. */
export const roomId = (parameter: string) => `(SELECT id FROM spaces WHERE property_id = ${propertyId} AND space_code = @${parameter} AND level = 3)`
