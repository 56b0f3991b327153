/*
 * Carries the maintenance sheets between workbook rows and the database: the standard items of
 * each equipment category, the plans, and the equipment and spare parts listed under a plan. The
 * two lists hold only the plan's code, so their checks fetch the plan's row to learn the property,
 * and their writes find the plan by code in the database, where it must already be stored.
 * Standard items are synced by name and plans are upserted, so both keep their ids, while a plan's
 * lists are deleted and inserted afresh. The check on people also serves the inspection schedules.
 */
import type { Setup } from '../kind.js'
import type { RecurrenceRow } from '../recurrence.js'
import type { PersonRow } from './people.js'
import { idList, keyOf, kind, refers, syncList, userNames } from '../kind.js'
import { checkRecurrence, recurrenceColumns } from '../recurrence.js'
import { categoryOf, equipmentOf } from './equipment.js'
import { people } from './people.js'
import { propertyId, propertyOf } from './spaces.js'
import { spareParts } from './spareParts.js'

interface StandardItemRow {
  category: string
  name: string
  description: string
  remarks: string | null
  photos: boolean
}

/**
 * system holds the code of an equipment category: it is checked as one and stored in
 * fac_cate_code. The people are names here and ids in the table.
 */
interface PlanRow extends RecurrenceRow {
  property: string
  code: string
  name: string
  system: string
  org: string
  inCharge: string[] | null
  handlers: string[] | null
}

/**
 * point counts from 1 in the sheet and from 0 in the database.
 */
interface PlanEquipmentRow { plan: string, point: number, equipment: string }
interface PlanSpareRow { plan: string, spare: string, quantity: number }

/** The maintenance standard of each equipment category, one row per item, matched by the item's name. */
export const standards = kind<StandardItemRow>({
  sheet: '保养标准',
  columns: [
    { header: '设备分类', key: 'category', type: 'text', required: true },
    { header: '项目名称', key: 'name', type: 'text', required: true },
    { header: '内容', key: 'description', type: 'text', required: true },
    { header: '备注', key: 'remarks', type: 'text' },
    { header: '需拍照', key: 'photos', type: 'flag', fallback: false },
  ],
  keyColumn: 'name',
  // An item's name has to be unique only within its category.
  key: row => keyOf(row.category, row.name),
  // Items are grouped by category, because one standard holds the items of a category and is
  // written as a whole.
  parent: row => row.category,
  // Only a stored 1 reads as true; NULL becomes false.
  read: db => db.prepare<[], Omit<StandardItemRow, 'photos'> & { photos: number | null }>(`
    SELECT s.eqt_cate_code AS category, c.content_name AS name, c.content_description AS description, c.remarks,
      c.app_photograph AS photos
    FROM maintenance_standards s JOIN maintenance_standard_contents c ON c.standard_id = s.id
    WHERE s.maintenance_standard_type = 2 ORDER BY s.id, c.position, c.id`).all().map(row => ({ ...row, photos: row.photos === 1 })),
  check(row, setup, fail) {
    categoryOf(setup, row.category, () => fail('category', `设备分类'${row.category}'不存在`))
  },
  write(items, { db }) {
    // All rows must be of one category, and there must be at least one, as the standard is found
    // from the first.
    const category = items[0]!.category
    // Makes sure the category has a standard before its items are stored. This rests on type and
    // category being unique together; otherwise each write would add another one.
    db.prepare('INSERT OR IGNORE INTO maintenance_standards (maintenance_standard_type, eqt_cate_code) VALUES (2, ?)').run(category)
    // The id is read back with a query because an ignored insert does not yield the id of the row
    // that was already there.
    const standardId = db.prepare<[string], number>('SELECT id FROM maintenance_standards WHERE maintenance_standard_type = 2 AND eqt_cate_code = ?').pluck().get(category)!
    const existing = new Map(db.prepare<[number], [string, number]>('SELECT content_name, id FROM maintenance_standard_contents WHERE standard_id = ?').raw().all(standardId))
    // The item asks for photos with 1; the others have none.
    const fields = (item: StandardItemRow, position: number) => ({ ...item, photos: item.photos ? 1 : null, position, standardId })
    // The name is left out because it is what the item was matched by. The object passed in has
    // more properties than this statement names, which better-sqlite3 permits.
    const update = db.prepare(`
      UPDATE maintenance_standard_contents SET content_description = @description, remarks = @remarks, app_photograph = @photos,
        position = @position WHERE id = @id`)
    const insert = db.prepare(`
      INSERT INTO maintenance_standard_contents (standard_id, content_name, content_description, remarks, app_photograph, position)
      VALUES (@standardId, @name, @description, @remarks, @photos, @position)`)
    // An item keeps its id while its name stays the same; a new name makes it a new item, and the
    // old one is removed.
    syncList(existing, items, item => item.name, {
      update: (id, item, position) => update.run({ ...fields(item, position), id }),
      insert: (item, position) => insert.run(fields(item, position)),
      remove: id => db.prepare('DELETE FROM maintenance_standard_contents WHERE id = ?').run(id),
    })
  },
})

/** The people of a list must exist and work for the plan's property. */
export function checkPeople(setup: Setup, property: string, names: string[] | null, fail: (message: string) => void) {
  // People are looked up by name, and a null list passes without a message. Each faulty name is
  // reported on its own, either as unknown or as not belonging to the property, so one run can
  // show several.
  const everyone = setup.rows<PersonRow>(people)
  for (const name of names ?? []) {
    const person = everyone.get(name)
    if (!person)
      fail(`人员'${name}'不存在`)
    else if (!person.properties.includes(property))
      fail(`人员'${name}'不在物业'${property}'中`)
  }
}

export const maintenancePlans = kind<PlanRow>({
  sheet: '保养计划',
  columns: [
    { header: '物业编码', key: 'property', type: 'text', required: true },
    { header: '计划编码', key: 'code', type: 'text', required: true },
    { header: '计划名称', key: 'name', type: 'text', required: true },
    { header: '设备系统', key: 'system', type: 'text', required: true },
    { header: '部门', key: 'org', type: 'text', required: true },
    { header: '负责人', key: 'inCharge', type: 'list' },
    { header: '保养人', key: 'handlers', type: 'list' },
    ...recurrenceColumns,
  ],
  keyColumn: 'code',
  // The code identifies a plan across properties, and the lists below refer to it by this alone.
  key: row => row.code,
  read(db) {
    const names = userNames(db)
    // Both people columns hold lists of ids, either of which may be NULL, and are turned into
    // names after the query.
    return db.prepare<[], Omit<PlanRow, 'inCharge' | 'handlers'> & { inCharge: string | null, handlers: string | null }>(`
      SELECT p.property_code AS property, m.plan_code AS code, m.maintenance_name AS name, m.fac_cate_code AS system, m.org_name AS org,
        m.person_in_charge_user_id AS inCharge, m.maintenance_user_id AS handlers, m.recurrence AS rule, m.first_start AS firstStart,
        m.window_minutes AS window
      FROM maintenance_plans m JOIN properties p ON p.id = m.property_id ORDER BY m.property_id, m.id`).all()
      .map(row => ({ ...row, inCharge: names(row.inCharge), handlers: names(row.handlers) }))
  },
  check(row, setup, fail) {
    categoryOf(setup, row.system, () => fail('system', `设备分类'${row.system}'不存在`))
    checkRecurrence(row, fail)
    // A plan that recurs needs someone in charge; one without a rule may leave the cell blank.
    if (row.rule !== null && row.inCharge === null)
      fail('inCharge', '有周期规则的保养计划需填写负责人')
    // Whether a person fits depends on the property, so an unknown one ends the check before the
    // people are looked at.
    if (!propertyOf(setup, row.property, () => fail('property', `物业'${row.property}'不存在`)))
      return
    // The same test runs for both lists, with the message sent to the column it concerns.
    checkPeople(setup, row.property, row.inCharge, message => fail('inCharge', message))
    checkPeople(setup, row.property, row.handlers, message => fail('handlers', message))
  },
  write(rows, context) {
    // An update on conflict keeps the plan's id, which its equipment and spare rows refer to;
    // replacing the row would give it a new one. The property is updated too, so a plan can move
    // to another.
    const upsert = context.db.prepare(`
      INSERT INTO maintenance_plans (property_id, plan_code, maintenance_name, fac_cate_code, org_name, person_in_charge_user_id,
        maintenance_user_id, recurrence, first_start, window_minutes)
      VALUES (${propertyId}, @code, @name, @system, @org, @inCharge, @handlers, @rule, @firstStart, @window)
      ON CONFLICT (plan_code) DO UPDATE SET property_id = excluded.property_id, maintenance_name = excluded.maintenance_name,
        fac_cate_code = excluded.fac_cate_code, org_name = excluded.org_name, person_in_charge_user_id = excluded.person_in_charge_user_id,
        maintenance_user_id = excluded.maintenance_user_id, recurrence = excluded.recurrence, first_start = excluded.first_start,
        window_minutes = excluded.window_minutes`)
    // The names are turned into stored ids here, so the people have to be in the database by now.
    rows.forEach(row => upsert.run({ ...row, inCharge: idList(context, row.inCharge), handlers: idList(context, row.handlers) }))
  },
})

const planId = '(SELECT id FROM maintenance_plans WHERE plan_code = @plan)'

/** The plan a list row belongs to, and its property. */
function planOf(setup: Setup, code: string, fail: () => void): PlanRow | undefined {
  return refers<PlanRow>(setup, maintenancePlans, code, fail)
}

/** The equipment of each maintenance point of a plan's tasks, one row per equipment. */
export const planEquipment = kind<PlanEquipmentRow>({
  sheet: '保养计划设备',
  columns: [
    { header: '计划编码', key: 'plan', type: 'text', required: true },
    { header: '保养点', key: 'point', type: 'integer', required: true },
    { header: '设备编码', key: 'equipment', type: 'text', required: true },
  ],
  keyColumn: 'equipment',
  // The same equipment may stand at several points of a plan, but not twice at one point.
  key: row => keyOf(row.plan, row.point, row.equipment),
  parent: row => row.plan,
  // The stored position starts at 0, so 1 is added for the sheet; write takes it off again.
  read: db => db.prepare<[], PlanEquipmentRow>(`
    SELECT m.plan_code AS plan, pe.point_position + 1 AS point, e.eqt_code AS equipment
    FROM maintenance_plan_equipment pe JOIN maintenance_plans m ON m.id = pe.plan_id JOIN equipment e ON e.id = pe.equipment_id
    ORDER BY m.property_id, m.id, pe.point_position, pe.position`).all(),
  check(row, setup, fail) {
    // Point 0 would be stored as -1, since write subtracts 1.
    if (row.point < 1)
      fail('point', '保养点应为从1起的序号')
    const plan = planOf(setup, row.plan, () => fail('plan', `保养计划'${row.plan}'不存在`))
    // The plan's property decides where the equipment is sought, so an unknown plan gives one
    // message, not two.
    if (plan)
      equipmentOf(setup, plan.property, row.equipment, () => fail('equipment', `设备'${row.equipment}'不在物业'${plan.property}'中`))
  },
  write(rows, { db }) {
    // The plan's old rows go first, and the sheet's rows then form the whole list. The plan is
    // taken from the first row, so the rows must be non-empty and of one plan.
    db.prepare(`DELETE FROM maintenance_plan_equipment WHERE plan_id = ${planId}`).run({ plan: rows[0]!.plan })
    // Equipment is sought within the plan's property, because the code alone might match equipment
    // elsewhere.
    const insert = db.prepare(`
      INSERT INTO maintenance_plan_equipment (plan_id, point_position, equipment_id, position)
      VALUES (${planId}, @point - 1, (SELECT id FROM equipment WHERE eqt_code = @equipment
        AND property_id = (SELECT property_id FROM maintenance_plans WHERE plan_code = @plan)), @position)`)
    // Counts the rows seen so far at each point, so positions start at 0 for every point and
    // follow the order of the sheet. Rows at points 1, 2, 1 get positions 0, 0, 1.
    const inPoint = new Map<number, number>()
    for (const row of rows) {
      const position = inPoint.get(row.point) ?? 0
      inPoint.set(row.point, position + 1)
      insert.run({ ...row, position })
    }
  },
})

export const planSpares = kind<PlanSpareRow>({
  sheet: '保养计划备件',
  columns: [
    { header: '计划编码', key: 'plan', type: 'text', required: true },
    { header: '备件编码', key: 'spare', type: 'text', required: true },
    { header: '数量', key: 'quantity', type: 'integer', required: true },
  ],
  keyColumn: 'spare',
  // A spare part is listed once per plan, with its amount in quantity.
  key: row => keyOf(row.plan, row.spare),
  parent: row => row.plan,
  read: db => db.prepare<[], PlanSpareRow>(`
    SELECT m.plan_code AS plan, ps.spare_code AS spare, ps.change_quantity AS quantity
    FROM maintenance_plan_spares ps JOIN maintenance_plans m ON m.id = ps.plan_id
    ORDER BY m.property_id, m.id, ps.position`).all(),
  check(row, setup, fail) {
    // The least quantity allowed is 1; zero and negative numbers are refused.
    if (row.quantity < 1)
      fail('quantity', '数量应大于0')
    const plan = planOf(setup, row.plan, () => fail('plan', `保养计划'${row.plan}'不存在`))
    // Spare parts are looked up by property and code together, so a part known only in another
    // property is refused.
    if (plan)
      refers(setup, spareParts, keyOf(plan.property, row.spare), () => fail('spare', `备件'${row.spare}'不在物业'${plan.property}'中`))
  },
  write(rows, { db }) {
    // As with the equipment, the list is replaced as a whole, and the first row names the plan. A
    // spare that is no longer among the rows is thereby dropped.
    db.prepare(`DELETE FROM maintenance_plan_spares WHERE plan_id = ${planId}`).run({ plan: rows[0]!.plan })
    const insert = db.prepare(`
      INSERT INTO maintenance_plan_spares (plan_id, spare_code, change_quantity, position) VALUES (${planId}, @spare, @quantity, @position)`)
    // The index in the sheet becomes the position, counted over the whole plan, and read sorts by
    // it to give back the same order.
    rows.forEach((row, position) => insert.run({ ...row, position }))
  },
})
