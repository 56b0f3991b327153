/*
 * Carries two sorts of manual between sheets and database: work manuals with their steps, and
 * faults with their causes and the solutions to each cause. Both sorts share one table of manuals
 * and one of contents, told apart by manual_type, so one factory builds both manual kinds and one
 * writer stores steps as well as causes. Writing has to go from the top down, because each level
 * finds its parent's id in the database by code. Manuals are added or updated, while contents and
 * solutions are synced, with removal included.
 */
import type { Database } from 'better-sqlite3'
import { keyOf, kind, refers, syncList } from '../kind.js'
import { categoryOf } from './equipment.js'

interface ManualRow { code: string, name: string, category: string, priority: string | null }
interface StepRow { manual: string, code: string, name: string, description: string }
interface CauseRow { manual: string, code: string, name: string, severity: number | null }
/**
 * cause is the code of a cause, which means something only together with manual.
 */
interface SolutionRow { manual: string, cause: string, code: string, name: string, hours: number | null }

/**
 * These values are stored in manual_type and placed into the SQL below, so changing one would hide
 * the rows already stored under it.
 */
const WORK = 1
const FAULT = 2

/**
 * The two kinds differ in the stored type, the sheet name and two headers; everything else,
 * including the row's shape, is common.
 */
function manualKind(type: typeof WORK | typeof FAULT, sheet: string, headers: { code: string, name: string }) {
  return kind<ManualRow>({
    sheet,
    columns: [
      { header: headers.code, key: 'code', type: 'text', required: true },
      { header: headers.name, key: 'name', type: 'text', required: true },
      { header: '设备分类', key: 'category', type: 'text', required: true },
      { header: '优先级', key: 'priority', type: 'text' },
    ],
    keyColumn: 'code',
    key: row => row.code,
    read: db => db.prepare<[number], ManualRow>(`
      SELECT manual_code AS code, manual_name AS name, fac_cate_code AS category, manual_priority AS priority
      FROM kb_manuals WHERE manual_type = ? ORDER BY position, id`).all(type),
    check(row, setup, fail) {
      categoryOf(setup, row.category, () => fail('category', `设备分类'${row.category}'不存在`))
      // Both sorts share one space of codes, since the upsert conflicts on manual_code alone.
      // Without this check, a code used on both sheets would make the second write overwrite the
      // first manual. The two constants are declared further down, which works because they are
      // read when a row is checked, not while the kinds are being built.
      const other = type === WORK ? faultManuals : workManuals
      if (setup.rows(other).has(row.code))
        fail('code', `编码'${row.code}'已用于${other.sheet}`)
    },
    write(rows, { db }) {
      // A new manual goes to the end of its own type, at 0 if it is the first. An existing one
      // keeps its position, type and id, so its contents stay attached.
      const upsert = db.prepare(`
        INSERT INTO kb_manuals (fac_cate_code, manual_type, manual_code, manual_name, manual_priority, position)
        VALUES (@category, ${type}, @code, @name, @priority, (SELECT coalesce(max(position) + 1, 0) FROM kb_manuals WHERE manual_type = ${type}))
        ON CONFLICT (manual_code) DO UPDATE SET fac_cate_code = excluded.fac_cate_code, manual_name = excluded.manual_name,
          manual_priority = excluded.manual_priority`)
      rows.forEach(row => upsert.run(row))
    },
  })
}

export const workManuals = manualKind(WORK, '作业手册', { code: '手册编码', name: '手册名称' })
export const faultManuals = manualKind(FAULT, '故障代码', { code: '故障编码', name: '故障现象' })

/**
 * The result is undefined for an unknown code despite the assertion, so the manual must have been
 * written before its contents.
 */
const manualId = (db: Database, code: string) => db.prepare<[string], number>('SELECT id FROM kb_manuals WHERE manual_code = ?').pluck().get(code)!
/**
 * Maps content code to id for one manual. Codes may repeat in other manuals, so the map must not
 * be shared between them.
 */
const contentsOf = (db: Database, manual: number) => new Map(db.prepare<[number], [string, number]>('SELECT manual_content_code, id FROM kb_manual_contents WHERE manual_id = ?').raw().all(manual))

/** The contents of a manual in order: a work manual's steps, a fault's causes. */
function contentWriter(db: Database, manual: string, contents: { code: string, name: string, description: string, severity: number | null }[]) {
  const id = manualId(db, manual)
  // The code is left out because it is what the content was matched by.
  const update = db.prepare(`
    UPDATE kb_manual_contents SET manual_content_name = @name, manual_content_describe = @description,
      manual_content_severity = @severity, position = @position WHERE id = @id`)
  const insert = db.prepare(`
    INSERT INTO kb_manual_contents (manual_id, manual_content_code, manual_content_name, manual_content_describe, manual_content_severity, position)
    VALUES (@manualId, @code, @name, @description, @severity, @position)`)
  // Matching by code keeps the id of a step or cause whose text changes, and with it the solutions
  // that refer to that id.
  syncList(contentsOf(db, id), contents, content => content.code, {
    update: (contentId, content, position) => update.run({ ...content, position, id: contentId }),
    insert: (content, position) => insert.run({ ...content, position, manualId: id }),
    // Solutions refer to the content by id and have to go before it.
    remove(contentId) {
      db.prepare('DELETE FROM kb_manual_content_resolvents WHERE manual_content_id = ?').run(contentId)
      db.prepare('DELETE FROM kb_manual_contents WHERE id = ?').run(contentId)
    },
  })
}

export const workSteps = kind<StepRow>({
  sheet: '作业步骤',
  columns: [
    { header: '手册编码', key: 'manual', type: 'text', required: true },
    { header: '步骤编码', key: 'code', type: 'text', required: true },
    { header: '步骤名称', key: 'name', type: 'text', required: true },
    { header: '说明', key: 'description', type: 'text', fallback: '' },
  ],
  keyColumn: 'code',
  key: row => keyOf(row.manual, row.code),
  // Steps are grouped by manual, and write takes the manual from the first row, so it needs at
  // least one row and rows of a single manual.
  parent: row => row.manual,
  // Causes lie in the same table, so the manual's type has to be filtered here.
  read: db => db.prepare<[], StepRow>(`
    SELECT m.manual_code AS manual, c.manual_content_code AS code, c.manual_content_name AS name, c.manual_content_describe AS description
    FROM kb_manual_contents c JOIN kb_manuals m ON m.id = c.manual_id WHERE m.manual_type = ${WORK}
    ORDER BY m.position, m.id, c.position, c.id`).all(),
  check(row, setup, fail) {
    // The lookup is among work manuals alone, so a step that names a fault's code is refused.
    refers(setup, workManuals, row.manual, () => fail('manual', `作业手册'${row.manual}'不存在`))
  },
  // A step has no severity, and the shared writer expects one, so null is passed.
  write: (rows, { db }) => contentWriter(db, rows[0]!.manual, rows.map(row => ({ ...row, severity: null }))),
})

/** The causes of a fault; a cause is named by its description alone, as the phone shows it. */
export const faultCauses = kind<CauseRow>({
  sheet: '故障原因',
  columns: [
    { header: '故障编码', key: 'manual', type: 'text', required: true },
    { header: '原因编码', key: 'code', type: 'text', required: true },
    { header: '原因', key: 'name', type: 'text', required: true },
    { header: '严重程度', key: 'severity', type: { choices: { 轻微: 1, 一般: 2, 严重: 3 } } },
  ],
  keyColumn: 'code',
  // Cause codes such as 1, 2, 3 may start anew in each fault.
  key: row => keyOf(row.manual, row.code),
  parent: row => row.manual,
  // The cause's text is read from the description column, not from the name column.
  read: db => db.prepare<[], CauseRow>(`
    SELECT m.manual_code AS manual, c.manual_content_code AS code, c.manual_content_describe AS name, c.manual_content_severity AS severity
    FROM kb_manual_contents c JOIN kb_manuals m ON m.id = c.manual_id WHERE m.manual_type = ${FAULT}
    ORDER BY m.position, m.id, c.position, c.id`).all(),
  check(row, setup, fail) {
    refers(setup, faultManuals, row.manual, () => fail('manual', `故障代码'${row.manual}'不存在`))
  },
  // The text is stored as both name and description, so the column that read uses is filled as
  // well.
  write: (rows, { db }) => contentWriter(db, rows[0]!.manual, rows.map(row => ({ ...row, description: row.name }))),
})

export const faultSolutions = kind<SolutionRow>({
  sheet: '解决方法',
  columns: [
    { header: '故障编码', key: 'manual', type: 'text', required: true },
    { header: '原因编码', key: 'cause', type: 'text', required: true },
    { header: '方法编码', key: 'code', type: 'text', required: true },
    { header: '解决方法', key: 'name', type: 'text', required: true },
    { header: '标准工时', key: 'hours', type: 'number' },
  ],
  keyColumn: 'code',
  key: row => keyOf(row.manual, row.cause, row.code),
  // This is built like the key of a cause, from fault code and cause code in that order, so that
  // it names the cause's row.
  parent: row => keyOf(row.manual, row.cause),
  read: db => db.prepare<[], SolutionRow>(`
    SELECT m.manual_code AS manual, c.manual_content_code AS cause, r.manual_content_resolvent_code AS code,
      r.manual_content_resolvent_name AS name, r.manual_content_resolvent_hours AS hours
    FROM kb_manual_content_resolvents r JOIN kb_manual_contents c ON c.id = r.manual_content_id JOIN kb_manuals m ON m.id = c.manual_id
    WHERE m.manual_type = ${FAULT} ORDER BY m.position, m.id, c.position, c.id, r.position, r.id`).all(),
  check(row, setup, fail) {
    // The pair is looked up as a whole: a cause code that exists only under another fault is
    // refused.
    refers(setup, faultCauses, keyOf(row.manual, row.cause), () => fail('cause', `故障'${row.manual}'没有原因'${row.cause}'`))
    // Zero hours are allowed, and null means that none were given.
    if (row.hours !== null && row.hours < 0)
      fail('hours', '标准工时不能小于0')
  },
  write(rows, { db }) {
    // The rows share one cause of one fault, so the first row names the parent for all of them.
    const { manual, cause } = rows[0]!
    // The cause is found through its manual because its code is unique only there. It must already
    // be stored, or the id would be undefined.
    const contentId = contentsOf(db, manualId(db, manual)).get(cause)!
    const existing = new Map(db.prepare<[number], [string, number]>('SELECT manual_content_resolvent_code, id FROM kb_manual_content_resolvents WHERE manual_content_id = ?').raw().all(contentId))
    const update = db.prepare('UPDATE kb_manual_content_resolvents SET manual_content_resolvent_name = @name, manual_content_resolvent_hours = @hours, position = @position WHERE id = @id')
    const insert = db.prepare(`
      INSERT INTO kb_manual_content_resolvents (manual_content_id, manual_content_resolvent_code, manual_content_resolvent_name,
        manual_content_resolvent_hours, position) VALUES (@contentId, @code, @name, @hours, @position)`)
    // Solutions are matched by code within the cause, so a changed name or number of hours updates
    // the row in place.
    syncList(existing, rows, row => row.code, {
      update: (id, row, position) => update.run({ ...row, position, id }),
      insert: (row, position) => insert.run({ ...row, position, contentId }),
      remove: id => db.prepare('DELETE FROM kb_manual_content_resolvents WHERE id = ?').run(id),
    })
  },
})
