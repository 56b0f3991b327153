/*
 * Carries the inspection sheets between workbook rows and the database: benchmarks, inspection
 * schedules, and the points with the equipment and rooms checked at each. In every kind here, read
 * turns ids back into codes and names, check reports against a column through fail, and write
 * looks the ids up again. A point has no property of its own and takes it from its schedule, in
 * check from the setup's rows and in write from the database, so schedules must be written before
 * points. Benchmarks and schedules are added or updated, while points and their targets are
 * synced, with removal included.
 */
import type { Database } from 'better-sqlite3'
import type { RecurrenceRow } from '../recurrence.js'
import { keyOf, kind, refers, syncList, userNames } from '../kind.js'
import { checkRecurrence, recurrenceColumns } from '../recurrence.js'
import { categoryOf, equipmentOf } from './equipment.js'
import { checkPeople } from './maintenance.js'
import { propertyId, propertyOf, roomId, roomOf } from './spaces.js'

/**
 * A row belongs to a category or to a room, not both. Type 1 uses operator and the bounds, type 2
 * uses verdict.
 */
interface BenchmarkRow {
  property: string
  category: string | null
  room: string | null
  name: string
  type: number
  operator: number | null
  verdict: number | null
  min: number | null
  max: number | null
  unit: string
  needPic: boolean
}

/**
 * People are held here by name, while the table stores user ids. A null inspectors list passes the
 * check only when there is no recurrence rule.
 */
interface ScheduleRow extends RecurrenceRow {
  property: string
  code: string
  name: string
  category: string | null
  inCharge: string
  inspectors: string[] | null
  remark: string | null
}

/**
 * Equipment and rooms are codes within the property of the schedule.
 */
interface PointRow { schedule: string, name: string, equipment: string[] | null, rooms: string[] | null }

const between = 1
/** The bounds each comparison needs: between both, greater than and at least the least, the others the most. */
const needs: Record<number, ('min' | 'max')[]> = { 1: ['min', 'max'], 2: ['min'], 3: ['max'], 4: ['min'], 5: ['max'] }

/** What is checked on an equipment category or in a room, matched by its name there. */
export const benchmarks = kind<BenchmarkRow>({
  sheet: '巡检标准',
  columns: [
    { header: '物业编码', key: 'property', type: 'text', required: true },
    { header: '设备分类', key: 'category', type: 'text' },
    { header: '房间编码', key: 'room', type: 'text' },
    { header: '标准名称', key: 'name', type: 'text', required: true },
    { header: '类型', key: 'type', type: { choices: { 数值: 1, 判定: 2 } }, required: true },
    { header: '比较方式', key: 'operator', type: { choices: { 介于: between, 大于: 2, 小于: 3, 不小于: 4, 不大于: 5 } } },
    { header: '判定结果', key: 'verdict', type: { choices: { '正常/异常': 1, '合格/不合格': 2 } } },
    { header: '最小值', key: 'min', type: 'number' },
    { header: '最大值', key: 'max', type: 'number' },
    { header: '单位', key: 'unit', type: 'text', fallback: '' },
    { header: '需拍照', key: 'needPic', type: 'flag', fallback: false },
  ],
  keyColumn: 'name',
  // The name alone is not enough: the same name may stand under several categories or rooms of a
  // property, and each is a benchmark of its own.
  key: row => keyOf(row.property, row.category, row.room, row.name),
  // The space is left-joined because a benchmark on a category has none. Ordering by "IS NULL"
  // gives 0 to rows with a category and 1 to the others, so within a property the category rows
  // come before the room rows.
  read: db => db.prepare<[], Omit<BenchmarkRow, 'needPic'> & { needPic: number }>(`
    SELECT p.property_code AS property, b.fac_cate_code AS category, s.space_code AS room, b.benchmark_name AS name,
      b.benchmark_type AS type, b.benchmark_operator AS operator, b.benchmark_result AS verdict, b.min_val AS min, b.max_val AS max,
      b.benchmark_unit AS unit, b.need_pic AS needPic
    FROM schedule_benchmarks b JOIN properties p ON p.id = b.property_id LEFT JOIN spaces s ON s.id = b.space_id
    ORDER BY b.property_id, b.fac_cate_code IS NULL, b.fac_cate_code, s.space_code, b.position, b.id`).all()
    .map(row => ({ ...row, needPic: row.needPic === 1 })),
  check(row, setup, fail) {
    // The two tests are equal when both cells are blank and also when both are filled, so one
    // condition catches both mistakes.
    if ((row.category === null) === (row.room === null))
      fail('category', '设备分类和房间编码应填写且只填写一项')
    categoryOf(setup, row.category, () => fail('category', `设备分类'${row.category}'不存在`))
    // A room is looked up within its property, so the lookup waits until the property is known;
    // otherwise one wrong property code would also be reported as a wrong room.
    if (propertyOf(setup, row.property, () => fail('property', `物业'${row.property}'不存在`)))
      roomOf(setup, row.property, row.room, () => fail('room', `房间'${row.room}'不在物业'${row.property}'中`))
    // A judged benchmark needs its verdict and nothing else, so the comparison and the bounds
    // below are not looked at.
    if (row.type === 2) {
      if (row.verdict === null)
        fail('verdict', '判定类的标准需填写判定结果')
      return
    }
    // Without an operator there is no entry in needs, and the loop below would throw on undefined,
    // so the check has to stop here.
    if (row.operator === null)
      return fail('operator', '数值类的标准需填写比较方式')
    // Operator 1 asks for both bounds, operator 4 for min alone. The entry exists because the
    // column's choices limit the operator to 1 to 5. A bound of 0 counts as filled, since the test
    // is against null.
    for (const bound of needs[row.operator]!) {
      if (row[bound] === null)
        fail(bound, `比较方式需填写${bound === 'min' ? '最小值' : '最大值'}`)
    }
    // This holds whatever the operator is: with operator 2, min 10 and max 5 still fails although
    // max is not needed. Equal bounds pass.
    if (row.min !== null && row.max !== null && row.min > row.max)
      fail('min', `最小值${row.min}大于最大值${row.max}`)
  },
  write(rows, { db }) {
    // One of category and room is null in a checked row, and in SQL "= NULL" is not true for any
    // row, so both are compared with IS. The fragment serves the lookup and the position count,
    // which keeps the two on the same subject.
    const subject = `property_id = ${propertyId} AND fac_cate_code IS @category AND space_id IS ${roomId('room')}`
    const find = db.prepare<object, number>(`SELECT id FROM schedule_benchmarks WHERE ${subject} AND benchmark_name = @name`).pluck()
    const values = 'benchmark_type = @type, benchmark_operator = @operator, benchmark_result = @verdict, min_val = @min, max_val = @max, benchmark_unit = @unit, need_pic = @needPic'
    const update = db.prepare(`UPDATE schedule_benchmarks SET ${values} WHERE id = @id`)
    // A new benchmark goes to the end of its subject: after positions 0, 1 and 2 it gets 3. With
    // no rows max is NULL, and coalesce turns that into 0. An existing benchmark keeps its
    // position, as the update leaves it out.
    const insert = db.prepare(`
      INSERT INTO schedule_benchmarks (property_id, fac_cate_code, space_id, benchmark_name, benchmark_type, benchmark_operator,
        benchmark_result, min_val, max_val, benchmark_unit, need_pic, position)
      VALUES (${propertyId}, @category, ${roomId('room')}, @name, @type, @operator, @verdict, @min, @max, @unit, @needPic,
        (SELECT coalesce(max(position) + 1, 0) FROM schedule_benchmarks WHERE ${subject}))`)
    // better-sqlite3 does not bind booleans, so needPic is passed as 0 or 1.
    for (const row of rows) {
      // A measured value has no verdict, a verdict no comparison.
      const fields = { ...row, needPic: Number(row.needPic), operator: row.type === 1 ? row.operator : null, verdict: row.type === 2 ? row.verdict : null }
      // With pluck this is the bare id, or undefined when nothing matches, which decides between
      // insert and update.
      const id = find.get(fields)
      if (id === undefined)
        insert.run(fields)
      else
        update.run({ ...fields, id })
    }
  },
})

export const schedules = kind<ScheduleRow>({
  sheet: '巡检计划',
  columns: [
    { header: '物业编码', key: 'property', type: 'text', required: true },
    { header: '计划编码', key: 'code', type: 'text', required: true },
    { header: '计划名称', key: 'name', type: 'text', required: true },
    { header: '巡检类型', key: 'category', type: 'text' },
    { header: '负责人', key: 'inCharge', type: 'text', required: true },
    { header: '巡检人', key: 'inspectors', type: 'list' },
    ...recurrenceColumns,
    { header: '备注', key: 'remark', type: 'text' },
  ],
  keyColumn: 'code',
  // The code identifies a schedule across properties, in line with the conflict target of the
  // upsert.
  key: row => row.code,
  read(db) {
    const names = userNames(db)
    // Rows of another schedule_type stay out of the sheet. The lookup gives a list of names even
    // for a single id, so the person in charge is its first entry.
    return db.prepare<[], Omit<ScheduleRow, 'inCharge' | 'inspectors'> & { inCharge: number, inspectors: string | null }>(`
      SELECT p.property_code AS property, s.schedule_code AS code, s.schedule_name AS name, s.fac_cate_code AS category,
        s.person_in_charge_user_id AS inCharge, s.inspector_user_ids AS inspectors, s.recurrence AS rule, s.first_start AS firstStart,
        s.window_minutes AS window, s.remark
      FROM schedules s JOIN properties p ON p.id = s.property_id WHERE s.schedule_type = 1 ORDER BY s.property_id, s.id`).all()
      .map(row => ({ ...row, inCharge: names(row.inCharge)![0]!, inspectors: names(row.inspectors) }))
  },
  check(row, setup, fail) {
    categoryOf(setup, row.category, () => fail('category', `设备分类'${row.category}'不存在`))
    checkRecurrence(row, fail)
    // A schedule without a rule may leave its inspectors blank; one that recurs may not.
    if (row.rule !== null && row.inspectors === null)
      fail('inspectors', '有周期规则的巡检计划需填写巡检人')
    // People are checked against the property, so there is nothing to compare them with when it is
    // unknown.
    if (!propertyOf(setup, row.property, () => fail('property', `物业'${row.property}'不存在`)))
      return
    checkPeople(setup, row.property, [row.inCharge], message => fail('inCharge', message))
    checkPeople(setup, row.property, row.inspectors, message => fail('inspectors', message))
  },
  write(rows, context) {
    // An update on conflict keeps the row's id, so points that refer to the schedule stay attached
    // even when its name or property changes. It needs schedule_code to be unique in the table.
    const upsert = context.db.prepare(`
      INSERT INTO schedules (property_id, schedule_code, schedule_name, schedule_type, fac_cate_code, person_in_charge_user_id,
        inspector_user_ids, recurrence, first_start, window_minutes, remark)
      VALUES (${propertyId}, @code, @name, 1, @category, @inCharge, @inspectors, @rule, @firstStart, @window, @remark)
      ON CONFLICT (schedule_code) DO UPDATE SET property_id = excluded.property_id, schedule_name = excluded.schedule_name,
        fac_cate_code = excluded.fac_cate_code, person_in_charge_user_id = excluded.person_in_charge_user_id,
        inspector_user_ids = excluded.inspector_user_ids, recurrence = excluded.recurrence, first_start = excluded.first_start,
        window_minutes = excluded.window_minutes, remark = excluded.remark`)
    // Inspectors are stored as ids joined by commas: two people with ids 3 and 7 become "3,7". A
    // blank list is stored as NULL, not as an empty string.
    rows.forEach(row => upsert.run({
      ...row,
      inCharge: context.userId(row.inCharge),
      inspectors: row.inspectors?.map(context.userId).join(',') ?? null,
    }))
  },
})

/**
 * Type 1 is equipment and type 2 a room; code is the equipment's or the room's code accordingly.
 */
interface TargetRow { id: number, type: 1 | 2, code: string }

/**
 * Both tables are left-joined because a target points into one of them, and coalesce takes the
 * code from the side that matched. Both read and write use this, so they see the same targets in
 * the same order.
 */
function pointTargets(db: Database) {
  return db.prepare<[number], TargetRow>(`
    SELECT t.id, t.sch_point_type AS type, coalesce(e.eqt_code, s.space_code) AS code
    FROM schedule_point_targets t LEFT JOIN equipment e ON e.id = t.equipment_id LEFT JOIN spaces s ON s.id = t.space_id
    WHERE t.schedule_point_id = ? ORDER BY t.position, t.id`)
}

/** The points of a schedule by name, with the equipment and the rooms checked at each. */
export const schedulePoints = kind<PointRow>({
  sheet: '巡检点',
  columns: [
    { header: '计划编码', key: 'schedule', type: 'text', required: true },
    { header: '巡检点名称', key: 'name', type: 'text', required: true },
    { header: '设备编码', key: 'equipment', type: 'list' },
    { header: '房间编码', key: 'rooms', type: 'list' },
  ],
  keyColumn: 'name',
  // A point's name has to be unique only within its schedule.
  key: row => keyOf(row.schedule, row.name),
  // Rows are grouped by schedule, which write relies on when it takes the schedule from its first
  // row.
  parent: row => row.schedule,
  read(db) {
    const targets = pointTargets(db)
    // Picks the codes of one type in their stored order. A point with none gets null, not an empty
    // list.
    const codes = (list: TargetRow[], type: 1 | 2) => {
      const found = list.filter(target => target.type === type).map(target => target.code)
      return found.length === 0 ? null : found
    }
    return db.prepare<[], { id: number, schedule: string, name: string }>(`
      SELECT sp.id, s.schedule_code AS schedule, sp.sch_point_name AS name
      FROM schedule_points sp JOIN schedules s ON s.id = sp.schedule_id WHERE s.schedule_type = 1
      ORDER BY s.property_id, s.id, sp.position, sp.id`).all()
      .map(({ id, ...point }) => {
        const list = targets.all(id)
        return { ...point, equipment: codes(list, 1), rooms: codes(list, 2) }
      })
  },
  check(row, setup, fail) {
    // The schedule's row supplies the property that the codes below are checked in, so without it
    // the check ends.
    const schedule = refers<ScheduleRow>(setup, schedules, row.schedule, () => fail('schedule', `巡检计划'${row.schedule}'不存在`))
    if (!schedule)
      return
    // Gives each repeated code once, however often it occurs. For A, B, A, A the filter keeps the
    // second and third A, as their first index is 0, and the set reduces them to one, so one
    // message appears. Repeats matter because targets are matched by type and code.
    const twice = (codes: string[] | null) => [...new Set((codes ?? []).filter((code, i, all) => all.indexOf(code) !== i))]
    for (const code of row.equipment ?? [])
      equipmentOf(setup, schedule.property, code, () => fail('equipment', `设备'${code}'不在物业'${schedule.property}'中`))
    for (const code of row.rooms ?? [])
      roomOf(setup, schedule.property, code, () => fail('rooms', `房间'${code}'不在物业'${schedule.property}'中`))
    twice(row.equipment).forEach(code => fail('equipment', `设备'${code}'重复`))
    twice(row.rooms).forEach(code => fail('rooms', `房间'${code}'重复`))
  },
  write(points, { db }) {
    // The rows must be non-empty and belong to one schedule, already stored. Its property id is
    // the one used to find equipment and rooms.
    const scheduleId = db.prepare<[string], { id: number, propertyId: number }>('SELECT id, property_id AS propertyId FROM schedules WHERE schedule_code = ?').get(points[0]!.schedule)!
    // Raw rows are pairs of name and id, the shape the Map constructor takes.
    const existing = new Map(db.prepare<[number], [string, number]>('SELECT sch_point_name, id FROM schedule_points WHERE schedule_id = ?').raw().all(scheduleId.id))
    const targets = pointTargets(db)
    const removeTarget = db.prepare('DELETE FROM schedule_point_targets WHERE id = ?')
    const moveTarget = db.prepare('UPDATE schedule_point_targets SET position = ? WHERE id = ?')
    const addTarget = db.prepare(`
      INSERT INTO schedule_point_targets (schedule_point_id, sch_point_type, equipment_id, space_id, position)
      VALUES (@pointId, @type, (SELECT id FROM equipment WHERE property_id = @propertyId AND eqt_code = @code AND @type = 1),
        (SELECT id FROM spaces WHERE property_id = @propertyId AND space_code = @code AND level = 3 AND @type = 2), @position)`)
    // Targets kept in place keep the results recorded against them.
    const setTargets = (pointId: number, point: PointRow) => syncList(
      new Map(targets.all(pointId).map(target => [keyOf(target.type, target.code), target.id])),
      [...(point.equipment ?? []).map(code => ({ type: 1, code })), ...(point.rooms ?? []).map(code => ({ type: 2, code }))],
      target => keyOf(target.type, target.code),
      {
        // Type and code are what the target was matched by, so only its position can differ.
        update: (id, _target, position) => moveTarget.run(position, id),
        insert: (target, position) => addTarget.run({ ...target, pointId, propertyId: scheduleId.propertyId, position }),
        remove: id => removeTarget.run(id),
      },
    )
    // Points are matched by name, so a renamed point counts as a new one and the old name as gone.
    syncList(existing, points, point => point.name, {
      update(id, point, position) {
        db.prepare('UPDATE schedule_points SET position = ? WHERE id = ?').run(position, id)
        setTargets(id, point)
      },
      // The point goes in first because its targets need its id. lastInsertRowid may be a bigint
      // by type, hence the conversion.
      insert(point, position) {
        const id = Number(db.prepare('INSERT INTO schedule_points (schedule_id, sch_point_name, position) VALUES (?, ?, ?)').run(scheduleId.id, point.name, position).lastInsertRowid)
        setTargets(id, point)
      },
      // Targets refer to the point by id, so they go first; the other way round they would be left
      // without a point, or a foreign key would block the delete.
      remove(id) {
        db.prepare('DELETE FROM schedule_point_targets WHERE schedule_point_id = ?').run(id)
        db.prepare('DELETE FROM schedule_points WHERE id = ?').run(id)
      },
    })
  },
})
