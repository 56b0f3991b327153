/*
 * Fills a demo database with equipment, manuals, maintenance tasks and inspection rounds in bulk,
 * inside one transaction. Nothing is random: the row number n picks names, categories, people and
 * states by remainders, and places each task and round on a time line that ends a week after
 * `now`. A row's state therefore depends on n alone, while its dates move with the day of the run.
 * Equipment has to be written before tasks, which point at its ids; users, categories, rooms,
 * plans and schedules have to be there already.
 */
import type { Database } from 'better-sqlite3'

export const TASK_COUNT = 100_000
export const ROUND_COUNT = 100_000
export const EQUIPMENT_COUNT = 20_000
export const MANUAL_COUNT = 20_000
/**
 * Makes 20,000 × 5 = 100,000 item rows in all.
 */
const ITEMS_PER_MANUAL = 5
/** The demo equipment whose history and orders the bench reads: every twentieth task and order names it. */
export const HISTORY_EQUIPMENT = 5

/**
 * In milliseconds, as are the instants it is added to.
 */
const day = 24 * 3600_000
const kinds = ['水泵', '电梯', '空调', '配电', '消防', '照明', '给排水', '冷却塔']

// Local time text of the server's zone (Asia/Shanghai, no summer time) for an instant.
const local = (at: number) => new Date(at + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/**
 * Pluck makes get return the bare id instead of a row. The four demo users must exist: the
 * assertions only quiet the compiler, and a missing one would come back undefined.
 */
function userIds(db: Database) {
  const id = db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck()
  return { manager: id.get('manager')!, manager2: id.get('manager2')!, handler: id.get('handler')!, handler2: id.get('handler2')! }
}

/**
 * The other areas at the size of a large property, all in the first demo property: equipment
 * over the leaf categories and rooms, manuals with their items, and two years of maintenance
 * tasks and inspection rounds up to a week ahead, each in the state the clock rules give it.
 */
export function addAreas(db: Database, now: number): void {
  // One transaction spares a commit for each of several hundred thousand inserts, and an error in
  // any step rolls all four back. addEquipment must stay ahead of addTasks, which looks up the
  // first id it wrote.
  db.transaction(() => {
    addEquipment(db)
    addManuals(db)
    addTasks(db, now)
    addRounds(db, now)
  })()
}

function addEquipment(db: Database) {
  // Codes of eight characters are taken as the leaf categories. The fixed order keeps the choice
  // by remainder the same from run to run.
  const leaves = db.prepare<[], string>(`SELECT fac_cate_code FROM fac_cates WHERE length(fac_cate_code) = 8 ORDER BY fac_cate_code`).pluck().all()
  const rooms = db.prepare<[], number>('SELECT id FROM spaces WHERE property_id = 1 AND level = 3 ORDER BY id').pluck().all()
  const insert = db.prepare(`INSERT INTO equipment (property_id, eqt_code, eqt_name, fac_cate_code, space_id, brand, model)
    VALUES (1, @code, @name, @cate, @space, '品牌', '型号')`)
  for (let n = 0; n < EQUIPMENT_COUNT; n++)
    insert.run({ code: `BE-${n}`, name: `${kinds[n % kinds.length]}设备${n}#`, cate: leaves[n % leaves.length], space: rooms[n % rooms.length] })
}

function addManuals(db: Database) {
  const leaves = db.prepare<[], string>(`SELECT fac_cate_code FROM fac_cates WHERE length(fac_cate_code) = 8 ORDER BY fac_cate_code`).pluck().all()
  const manual = db.prepare(`INSERT INTO kb_manuals (fac_cate_code, manual_type, manual_code, manual_name, manual_priority, position)
    VALUES (@cate, @type, @code, @name, '中', @n)`)
  const item = db.prepare(`INSERT INTO kb_manual_contents (manual_id, manual_content_code, manual_content_name, manual_content_describe, position)
    VALUES (?, ?, ?, '按作业指导书逐项检查。', ?)`)
  // With n = 0, 1 and 2 the manual goes to the first leaf, and with n = 3 to leaf 3 %
  // leaves.length, so at least 15,000 of the 20,000 share one category.
  for (let n = 0; n < MANUAL_COUNT; n++) {
    // Most of them under the first category, so that one category's list runs deep.
    const cate = n % 4 === 3 ? leaves[n % leaves.length] : leaves[0]
    // The new row's id ties the items below to their manual.
    const id = manual.run({ cate, type: 1 + (n % 2), code: `BM-${n}`, name: `${kinds[n % kinds.length]}作业手册${n}`, n }).lastInsertRowid
    for (let position = 0; position < ITEMS_PER_MANUAL; position++)
      item.run(id, `BM-${n}-${position}`, `检查项${position + 1}`, position)
  }
}

/** What the clock rules leave a window in, at `now`: `open` for one under way or waiting, with the states done ones end in. */
function stateOf(n: number, start: number, end: number, now: number, states: { future: number, current: number[], missed: number, done: number[] }) {
  // A window that starts exactly at `now` already counts as under way.
  if (start > now)
    return states.future
  // The end is inclusive too. Several current states are dealt out in turn by n.
  if (end >= now)
    return states.current[n % states.current.length]!
  // A state listed twice in `done` comes up more often: with the rounds' [8, 8, 7, 6], n = 21
  // takes index 1 and gives 8, n = 23 takes index 3 and gives 6.
  return n % 10 === 0 ? states.missed : states.done[n % states.done.length]!
}

function addTasks(db: Database, now: number) {
  const { manager, manager2, handler, handler2 } = userIds(db)
  const names = db.prepare<[number], string>('SELECT nick_name FROM users WHERE id = ?').pluck()
  const plans = db.prepare<[], { id: number, name: string }>('SELECT id, maintenance_name AS name FROM maintenance_plans WHERE property_id = 1 ORDER BY id').all()
  const insert = db.prepare(`INSERT INTO maintenance_tasks (plan_id, property_id, maintenance_task_name, maintenance_task_status, maintenance_user_id,
      maintenance_user_name, person_in_charge_user_id, person_in_charge_user_name, term_of_validity_start, term_of_validity_end, created_date, org_name)
    VALUES (@plan, 1, @name, @state, @handlers, @handlerNames, @inCharge, @inChargeNames, @start, @end, @created, '工程部')`)
  const point = db.prepare('INSERT INTO maintenance_points (task_id, position) VALUES (?, 0)')
  const record = db.prepare('INSERT INTO maintenance_point_records (point_id, equipment_id, position) VALUES (?, ?, 0)')
  // Tasks reach their equipment as this id plus an offset, which relies on addEquipment's rows
  // having consecutive ids. An offset of n % EQUIPMENT_COUNT wraps round: n = 20,001 names the
  // second one again.
  const firstEquipment = db.prepare<[], number>('SELECT min(id) FROM equipment WHERE eqt_code LIKE \'BE-%\'').pluck().get()!
  const from = now - 2 * 365 * day
  // 737 days shared by 100,000 tasks puts a start about every 10.6 minutes. Some 950 of them lie
  // in the coming week, and about 400 windows of three days are open at `now`.
  const span = 2 * 365 * day + 7 * day
  for (let n = 0; n < TASK_COUNT; n++) {
    const start = from + Math.floor((n / TASK_COUNT) * span)
    const end = start + 3 * day
    const plan = plans[n % plans.length]!
    // One task in five waits for its dispatch; the others are the handlers', alone or together.
    const handlers = n % 5 === 0 ? null : [[handler], [handler2], [handler, handler2]][n % 3]!
    // Odd tasks have one person in charge, even ones two.
    const inCharge = n % 2 ? [manager] : [manager, manager2]
    const state = handlers === null
      ? 1
      : stateOf(n, start, end, now, { future: 2, current: [4], missed: 6, done: [8, 8, 7, 9] })
    // People are stored as comma-joined ids with their names in the same order; a task waiting for
    // dispatch has null in both handler columns.
    const id = insert.run({
      plan: plan.id,
      name: `${plan.name}（${local(start).slice(0, 10)}）`,
      state,
      handlers: handlers?.join(',') ?? null,
      handlerNames: handlers?.map(user => names.get(user)).join(',') ?? null,
      inCharge: inCharge.join(','),
      inChargeNames: inCharge.map(user => names.get(user)).join(','),
      start: local(start),
      end: local(end),
      created: local(start - day),
    }).lastInsertRowid
    // Each task gets a single point with a single equipment record.
    const pointId = point.run(id).lastInsertRowid
    record.run(pointId, n % 20 === 0 ? HISTORY_EQUIPMENT : firstEquipment + (n % EQUIPMENT_COUNT))
  }
}

function addRounds(db: Database, now: number) {
  const { manager, handler, handler2 } = userIds(db)
  const schedules = db.prepare<[], { id: number, name: string }>('SELECT id, schedule_name AS name FROM schedules WHERE property_id = 1 ORDER BY id').all()
  const insert = db.prepare(`INSERT INTO schedule_eqt_logs (schedule_id, property_id, schedule_eqt_log_name, sch_eqt_log_status, person_in_charge_user_id,
      created_date, term_of_validity_start, term_of_validity_end)
    VALUES (@schedule, 1, @name, @state, @person, @created, @start, @end)`)
  const inspector = db.prepare('INSERT INTO schedule_eqt_log_inspectors (schedule_eqt_log_id, user_id, position) VALUES (?, ?, ?)')
  const from = now - 2 * 365 * day
  const span = 2 * 365 * day + 7 * day
  for (let n = 0; n < ROUND_COUNT; n++) {
    const start = from + Math.floor((n / ROUND_COUNT) * span)
    // A second short of a full day: a round from 08:00:00 ends at 07:59:59 the next day, so the
    // end is the last second that belongs to it.
    const end = start + day - 1000
    const schedule = schedules[n % schedules.length]!
    // Order matters: the first is also stored as the person in charge, so handler2 leads the third
    // group and manager only inspects.
    const people = [[handler], [handler, handler2], [handler2, manager]][n % 3]!
    // Every fiftieth round that has yet to start gets 3 instead of the usual 1. Starts pass `now`
    // from n = 99,051, so these are n = 99,100, 99,150 and so on to 99,950: 18 rounds.
    const state = n % 50 === 0 && start > now
      ? 3
      : stateOf(n, start, end, now, { future: 1, current: [2, 4], missed: 5, done: [8, 8, 7, 6] })
    const id = insert.run({
      schedule: schedule.id,
      name: `${schedule.name}（${local(start).slice(0, 10)}）`,
      state,
      person: people[0],
      created: local(start - day),
      start: local(start),
      end: local(end),
    }).lastInsertRowid
    // The index keeps the inspectors in the order of the group, from 0.
    people.forEach((user, position) => inspector.run(id, user, position))
  }
}
