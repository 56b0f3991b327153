/*
 * Carries the spare part types and each property's spare parts between their sheets and the
 * database. A part names its type and property in text, and `write` resolves both to ids inside
 * the SQL, so types and properties have to be stored before the parts that use them. `check`
 * reports unknown names and negative figures beforehand.
 */
import { kind, keyOf, refers } from '../kind.js'
import { propertyId, propertyOf } from './spaces.js'

interface TypeRow { name: string }

interface PartRow {
  property: string
  code: string
  name: string
  type: string
  unit: string
  price: number
  stock: number
}

export const spareTypes = kind<TypeRow>({
  sheet: '备件类型',
  columns: [{ header: '类型名称', key: 'name', type: 'text', required: true }],
  keyColumn: 'name',
  key: row => row.name,
  read: db => db.prepare<[], TypeRow>('SELECT spare_type_name AS name FROM spare_types ORDER BY position, id').all(),
  write(rows, { db }) {
    // The subselect is evaluated anew for each run, so three rows put into an empty table take
    // positions 0, 1 and 2, and `read` returns them in the same order.
    const insert = db.prepare(`
      INSERT INTO spare_types (spare_type_name, position) VALUES (@name, (SELECT coalesce(max(position) + 1, 0) FROM spare_types))`)
    rows.forEach(row => insert.run(row))
  },
})

/** The spare parts each property keeps, with their prices and stock, by property and code. */
export const spareParts = kind<PartRow>({
  sheet: '备件',
  columns: [
    { header: '物业编码', key: 'property', type: 'text', required: true },
    { header: '备件编码', key: 'code', type: 'text', required: true },
    { header: '备件名称', key: 'name', type: 'text', required: true },
    { header: '备件类型', key: 'type', type: 'text', required: true },
    { header: '单位', key: 'unit', type: 'text', required: true },
    { header: '单价', key: 'price', type: 'number', fallback: 0 },
    { header: '库存', key: 'stock', type: 'integer', fallback: 0 },
  ],
  keyColumn: 'code',
  key: row => keyOf(row.property, row.code),
  read: db => db.prepare<[], PartRow>(`
    SELECT p.property_code AS property, s.spare_code AS code, s.spare_name AS name, t.spare_type_name AS type, s.unit,
      s.unit_price AS price, s.stock
    FROM spare_parts s JOIN properties p ON p.id = s.property_id JOIN spare_types t ON t.id = s.spare_type_id
    ORDER BY s.property_id, s.id`).all(),
  check(row, setup, fail) {
    propertyOf(setup, row.property, () => fail('property', `物业'${row.property}'不存在`))
    refers(setup, spareTypes, row.type, () => fail('type', `备件类型'${row.type}'不存在`))
    // Zero passes: it is the fallback for an empty price or stock cell.
    if (row.price < 0)
      fail('price', '单价不能小于0')
    if (row.stock < 0)
      fail('stock', '库存不能小于0')
  },
  write(rows, { db }) {
    // On conflict the stock is replaced, not added to: with 5 stored and 3 in the row, 3 remain.
    // The part keeps its id, so whatever refers to it by id still finds it.
    const upsert = db.prepare(`
      INSERT INTO spare_parts (property_id, spare_code, spare_name, spare_type_id, unit, unit_price, stock)
      VALUES (${propertyId}, @code, @name, (SELECT id FROM spare_types WHERE spare_type_name = @type), @unit, @price, @stock)
      ON CONFLICT (property_id, spare_code) DO UPDATE SET spare_name = excluded.spare_name, spare_type_id = excluded.spare_type_id,
        unit = excluded.unit, unit_price = excluded.unit_price, stock = excluded.stock`)
    rows.forEach(row => upsert.run(row))
  },
})
