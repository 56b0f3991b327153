import type { Database as Connection } from 'better-sqlite3'
import type { Database } from '../src/db/engine.js'
import SQLite from 'better-sqlite3'
import { execFile } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { prepareDatabase } from '../src/db/index.js'
import { postgresDatabase } from '../src/db/postgres.js'
import { copyIntoPostgres } from '../src/db/postgresCopy.js'
import { migratePostgres, postgresMigrations } from '../src/db/postgresMigrate.js'
import { sqliteDatabase } from '../src/db/sqlite.js'
import { defaultTimeZone } from '../src/time.js'
import { equipmentIds } from '../src/workOrders/equipmentIds.js'
import { nameGrams } from '../src/workOrders/nameSearch.js'
import { tempDir, testClock } from './helper.js'
import { freshPostgres, postgresUrl } from './postgres.js'

const opened: Database[] = []
afterAll(async () => {
  for (const db of opened.splice(0))
    await db.close()
})

/** A new PostgreSQL database with the schema, closed when the file ends. */
async function postgres(): Promise<Database> {
  const db = postgresDatabase(await freshPostgres(), 4)
  opened.push(db)
  await migratePostgres(db)
  return db
}

/** A SQLite database as the server prepares one: migrated, and seeded with the demo or with what every database needs. */
function sqlite(demo: boolean): Promise<Connection> {
  return prepareDatabase(':memory:', { demoPassword: 'p1', timeZone: defaultTimeZone, clock: testClock, demo })
}

/** A fresh SQLite database and its copy on PostgreSQL, each with its store layer. */
async function pair(): Promise<{ lite: Database, pg: Database }> {
  const connection = await sqlite(false)
  const pg = await postgres()
  await copyIntoPostgres(connection, pg)
  return { lite: sqliteDatabase(connection), pg }
}

const sqliteVersions = new Set(readdirSync(join(import.meta.dirname, '../src/db/migrations')).map(name => Number(name.slice(0, 3))))
/** The tables of the PostgreSQL files that have no SQLite twin: what only the servers sharing a database need. */
const postgresOwn = new Set(postgresMigrations().filter(({ version }) => !sqliteVersions.has(version))
  .flatMap(({ file }) => [...readFileSync(file, 'utf8').matchAll(/CREATE TABLE (\w+)/gi)].map(match => match[1]!)))

/** The tables or views both engines hold. */
async function relations(db: Database, kind: 'table' | 'view'): Promise<string[]> {
  return db.engine === 'sqlite'
    ? db.prepare<[string], string>(`SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name`).pluck().all(kind)
    : (await db.prepare<[string], string>(`SELECT table_name FROM information_schema.tables
        WHERE table_schema = current_schema() AND table_type = ? ORDER BY table_name`).pluck().all(kind === 'table' ? 'BASE TABLE' : 'VIEW'))
        .filter(name => !postgresOwn.has(name))
}

/** Every row of every table and view, each relation's rows in one order whatever order the engine gave. */
async function contents(db: Database): Promise<Record<string, unknown[]>> {
  const all: Record<string, unknown[]> = {}
  for (const name of [...await relations(db, 'table'), ...await relations(db, 'view')]) {
    if (name === 'schema_migrations')
      continue
    const rows = await db.prepare(`SELECT * FROM "${name}"`).all()
    all[name] = rows.map(row => JSON.stringify(row)).sort()
  }
  return all
}

describe.skipIf(!postgresUrl)('the PostgreSQL schema', () => {
  describe('holds what the SQLite migrations make', () => {
    let lite: Database
    let pg: Database
    beforeAll(async () => {
      lite = sqliteDatabase(await sqlite(false))
      pg = await postgres()
    })

    it('the same tables and views, with the same columns in the same order', async () => {
      const liteColumns = async (name: string) => (await lite.prepare<[string], { name: string, type: string, notnull: number, pk: number, dflt_value: string | null }>(
        'SELECT name, type, "notnull", pk, dflt_value FROM pragma_table_info(?) ORDER BY cid').all(name))
        .map(column => `${column.name} ${({ INTEGER: 'bigint', TEXT: 'text collate C', REAL: 'double precision' } as Record<string, string>)[column.type] ?? column.type}${column.notnull || column.pk ? ' not null' : ''}${column.dflt_value === null ? '' : ` = ${column.dflt_value}`}`)
      const pgColumns = async (name: string) => (await pg.prepare<[string], { column_name: string, data_type: string, is_nullable: string, column_default: string | null }>(
        // Texts compare by code point, as in SQLite, whatever the database's own locale.
        `SELECT column_name, data_type || coalesce(' collate ' || collation_name, '') AS data_type, is_nullable, column_default FROM information_schema.columns
        WHERE table_schema = current_schema() AND table_name = ? ORDER BY ordinal_position`).all(name))
        .map(column => `${column.column_name} ${column.data_type}${column.is_nullable === 'NO' ? ' not null' : ''}${column.column_default === null ? '' : ` = ${column.column_default.replace(/::\w+$/, '')}`}`)
      const tables = await relations(lite, 'table')
      expect(await relations(pg, 'table')).toEqual(tables)
      for (const table of tables)
        expect(await pgColumns(table), table).toEqual(await liteColumns(table))
      // A view's columns have no declared types in SQLite: their names and order are what count.
      const views = await relations(lite, 'view')
      expect(await relations(pg, 'view')).toEqual(views)
      for (const view of views)
        expect((await pgColumns(view)).map(column => column.split(' ')[0]), view).toEqual((await liteColumns(view)).map(column => column.split(' ')[0]))
    })

    it('the same keys, indexes and foreign keys', async () => {
      const liteShape = async (table: string) => {
        const indexes = await lite.prepare<[string], { name: string, unique: number, origin: string, partial: number }>(
          'SELECT name, "unique", origin, partial FROM pragma_index_list(?)').all(table)
        const keys: string[] = []
        for (const index of indexes) {
          const columns = await lite.prepare<[string], string | null>('SELECT name FROM pragma_index_info(?) ORDER BY seqno').pluck().all(index.name)
          const named = index.origin === 'c' ? `${index.name} ` : ''
          keys.push(`${named}${index.unique ? 'unique ' : ''}(${columns.map(column => column ?? '<expression>').join(', ')})${index.partial ? ' where' : ''}`)
        }
        // The rowid a table's INTEGER PRIMARY KEY names is a key without an index.
        const primary = (await lite.prepare<[string], { name: string, type: string }>('SELECT name, type FROM pragma_table_info(?) WHERE pk > 0').all(table))
        if (primary.length === 1 && primary[0]!.type === 'INTEGER' && !indexes.some(index => index.origin === 'pk'))
          keys.push(`unique (${primary[0]!.name})`)
        const foreign = await lite.prepare<[string], string>(`SELECT group_concat("from", ', ') || ' -> ' || "table" || ' (' || group_concat("to", ', ') || ')'
          FROM (SELECT * FROM pragma_foreign_key_list(?) ORDER BY id, seq) GROUP BY id`).pluck().all(table)
        return { keys: keys.sort(), foreign: foreign.sort() }
      }
      const pgShape = async (table: string) => {
        const indexes = await pg.prepare<[string], { name: string, unique: boolean, partial: boolean, constraint: boolean, columns: (string | null)[] }>(`
          SELECT i.relname AS name, x.indisunique AS unique, x.indpred IS NOT NULL AS partial,
            EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid) AS constraint,
            ARRAY(SELECT a.attname::text FROM unnest(x.indkey::int2[]) WITH ORDINALITY AS k (attnum, at)
              LEFT JOIN pg_attribute a ON a.attrelid = x.indrelid AND a.attnum = k.attnum ORDER BY k.at) AS columns
          FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
          WHERE t.relname = ? AND t.relnamespace = current_schema()::regnamespace`).all(table)
        const keys = indexes.map(index => `${index.constraint ? '' : `${index.name} `}${index.unique ? 'unique ' : ''}(${index.columns.map(column => column ?? '<expression>').join(', ')})${index.partial ? ' where' : ''}`)
        const foreign = await pg.prepare<[string], string>(`
          SELECT array_to_string(ARRAY(SELECT a.attname FROM unnest(c.conkey) WITH ORDINALITY AS k (attnum, at)
              JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.attnum ORDER BY k.at), ', ')
            || ' -> ' || f.relname || ' (' || array_to_string(ARRAY(SELECT a.attname FROM unnest(c.confkey) WITH ORDINALITY AS k (attnum, at)
              JOIN pg_attribute a ON a.attrelid = c.confrelid AND a.attnum = k.attnum ORDER BY k.at), ', ') || ')'
          FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid JOIN pg_class f ON f.oid = c.confrelid
          WHERE c.contype = 'f' AND t.relname = ? AND t.relnamespace = current_schema()::regnamespace`).pluck().all(table)
        return { keys: keys.sort(), foreign: foreign.sort() }
      }
      for (const table of await relations(lite, 'table'))
        expect(await pgShape(table), table).toEqual(await liteShape(table))
    })

    it('the same triggers on the same tables', async () => {
      const liteTriggers = await lite.prepare<[], string>(`SELECT tbl_name || '.' || name FROM sqlite_master WHERE type = 'trigger' ORDER BY 1`).pluck().all()
      const pgTriggers = (await pg.prepare<[], string>(`SELECT c.relname || '.' || t.tgname FROM pg_trigger t JOIN pg_class c ON c.oid = t.tgrelid
        WHERE NOT t.tgisinternal AND c.relnamespace = current_schema()::regnamespace ORDER BY 1`).pluck().all())
        .filter(name => !postgresOwn.has(name.split('.')[0]!))
      expect(pgTriggers).toEqual(liteTriggers)
    })

    it.each([
      ['names of every kind', ['', 'a', 'aa', 'aaa', '空调不制冷', '空调空调', 'Pump 泵 pump', 'a😀b😀', 'e\u0301', '\'"%_\\']],
    ])('the grams of %s, as the server makes them', async (_case, names) => {
      for (const name of names)
        expect(await pg.prepare<[string], string[]>('SELECT order_name_grams(?)').pluck().get(name), name).toEqual(nameGrams(name))
    })

    it('the ids of lists, as the server reads them', async () => {
      const lists = [null, '', '7', '1,2,2,1', '07,7', ' 7,8 ', '-5,-0,0', '1.5,2e3,0x10,+4', ',,3,', 'x,9007199254740991,9007199254740992,-9007199254740991', '12345678901234567890', 'Infinity,NaN,4']
      for (const list of lists) {
        const ids = await pg.prepare<[string | null], string[]>('SELECT order_equipment_ids(?)').pluck().get(list)
        const people = await pg.prepare<[string | null], string[]>('SELECT listed_ids(?)').pluck().get(list)
        expect(ids!.map(Number), String(list)).toEqual(equipmentIds(list))
        expect(people!.map(Number), String(list)).toEqual(equipmentIds(list))
      }
    })

    it('lower case and zero-padded numbers, as SQLite writes them', async () => {
      for (const text of ['ABC xyz', 'ÄÖÜ ΣΑΣ İ', '空调A1'])
        expect(await pg.prepare<[string], string>('SELECT ascii_lower(?)').pluck().get(text)).toBe(await lite.prepare<[string], string>('SELECT lower(?)').pluck().get(text))
      for (const [n, width] of [[0, 2], [7, 2], [42, 2], [123, 2], [7, 4], [12345, 4], [-5, 4], [-5, 2]]) {
        expect(await pg.prepare<[number, number], string>('SELECT zero_padded(?, ?)').pluck().get(n!, width!))
          .toBe(await lite.prepare<[string, number], string>('SELECT printf(?, ?)').pluck().get(`%0${width}d`, n!))
      }
    })

    it('the lists a statement takes as JSON, as rows in order', async () => {
      expect(await pg.prepare('SELECT key, value FROM json_numbers(?) ORDER BY key').all('[3,1,2]')).toEqual([{ key: 0, value: 3 }, { key: 1, value: 1 }, { key: 2, value: 2 }])
      expect(await pg.prepare('SELECT value FROM json_texts(?) ORDER BY key').pluck().all('["空调","a\\"b"]')).toEqual(['空调', 'a"b'])
      expect(await pg.prepare('SELECT value FROM json_texts(?)').all('[]')).toEqual([])
    })
  })

  // The steps each case takes on both engines, after the places, people and categories below.
  type Step = [sql: string, ...params: unknown[]]
  const setting: Step[] = [
    ['INSERT INTO properties (property_name) VALUES (\'一号园区\'), (\'二号园区\')'],
    ['INSERT INTO properties (property_name, property_code) VALUES (\'自有编码\', \'OWN\')'],
    ['INSERT INTO roles (role_name) VALUES (\'测试角色\')'],
    ['INSERT INTO users (user_name, nick_name, role_id, org_name, password_hash) VALUES (\'u1\', \'一\', 1, \'部门\', \'-\'), (\'u2\', \'二\', 1, \'部门\', \'-\'), (\'u3\', \'三\', 1, \'部门\', \'-\')'],
    ['INSERT INTO fac_cates (fac_cate_code, fac_cate_name, parent_code, position) VALUES (\'A\', \'空调\', NULL, 1), (\'A1\', \'分体\', \'A\', 1), (\'A11\', \'挂机\', \'A1\', 1), (\'B\', \'水泵\', NULL, 2)'],
    ['INSERT INTO spaces (property_id, parent_id, space_name, level, position) VALUES (1, NULL, \'一号楼\', 1, 1), (1, NULL, \'二号楼\', 1, 2)'],
    ['INSERT INTO spaces (property_id, parent_id, space_name, level, position) VALUES (1, 1, \'一层\', 2, 1), (1, 2, \'二号楼一层\', 2, 1)'],
    ['INSERT INTO spaces (property_id, parent_id, space_name, level, position, space_code) VALUES (1, 3, \'101室\', 3, 1, NULL), (1, 3, \'102室\', 3, 2, \'OWN-102\')'],
    ['INSERT INTO spaces (property_id, parent_id, space_name, level, position) VALUES (1, 5, \'101室里间\', 4, 1)'],
  ]
  const equipment: Step[] = [
    ['INSERT INTO equipment (property_id, eqt_code, eqt_name, fac_cate_code, space_id) VALUES (1, \'E1\', \'Pump 泵ÄB\', \'B\', 5), (1, \'E2\', \'空调空调😀\', \'A11\', 6), (2, \'E3\', \'AAA\', \'A\', NULL)'],
  ]
  const cases: [string, Step[]][] = [
    ['places: a tree renamed, moved, raised and cut', [
      ['UPDATE spaces SET space_name = \'一号大楼\' WHERE id = 1'],
      ['UPDATE spaces SET parent_id = 4 WHERE id = 5'],
      ['UPDATE spaces SET level = 2 WHERE id = 7'],
      ['UPDATE spaces SET space_code = \'X\', position = 9 WHERE id = 6'],
      ['UPDATE spaces SET space_name = space_name || \'*\' WHERE property_id = 1'],
      ['DELETE FROM spaces WHERE id = 7'],
    ]],
    ['equipment: counted, its names cut into grams in lower case, renamed, moved and removed', [
      ...equipment,
      ['UPDATE equipment SET eqt_name = \'Pump 泵 PUMP\' WHERE id = 1'],
      ['UPDATE equipment SET brand = \'B\' WHERE id = 2'],
      ['UPDATE equipment SET property_id = 1 WHERE id = 3'],
      ['UPDATE equipment SET eqt_name = eqt_name WHERE property_id = 1'],
      ['DELETE FROM equipment WHERE id = 2'],
    ]],
    ['orders: tallied, cut into grams, their equipment and turns kept as they are made, passed on and removed', [
      ...equipment,
      ['INSERT INTO work_orders (property_id, order_name, state, eqt_id, dispatch_user_id, pick_up_person_user_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)', 1, '空调不制冷', 1, '1,2,2,07,x', 1, null, '2027-03-10 10:00:00'],
      ['INSERT INTO work_orders (property_id, order_name, state, eqt_id, dispatch_user_id, pick_up_person_user_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)', 1, '空调漏水', 2, null, 1, 2, '2027-03-10 11:00:00'],
      ['INSERT INTO work_orders (property_id, order_name, state, eqt_id, dispatch_user_id, pick_up_person_user_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)', 2, 'Pump pump', 9, '3', 2, 2, '2027-03-10 12:00:00'],
      ['UPDATE work_orders SET state = 4, pick_up_person_user_id = 3 WHERE property_id = 1'],
      ['UPDATE work_orders SET order_name = \'空调不制热\' WHERE id = 1'],
      ['UPDATE work_orders SET create_time = \'2027-03-11 09:00:00\', eqt_id = \'2,1\' WHERE id = 1'],
      ['UPDATE work_orders SET property_id = 1, dispatch_user_id = NULL WHERE id = 3'],
      ['UPDATE work_orders SET remark = \'看过\''],
      ['UPDATE work_orders SET state = 10 WHERE id = 2'],
      ['DELETE FROM work_orders WHERE id = 1'],
    ]],
    ['maintenance: tasks with lists of people, their points and equipment, by month', [
      ...equipment,
      ['INSERT INTO maintenance_plans (property_id, maintenance_name, fac_cate_code, org_name) VALUES (1, \'空调保养\', \'A\', \'部门\'), (1, \'水泵保养\', \'B\', \'部门\')'],
      [`INSERT INTO maintenance_tasks (plan_id, property_id, maintenance_task_name, maintenance_task_status, maintenance_user_id, person_in_charge_user_id,
          person_in_charge_user_name, term_of_validity_start, term_of_validity_end, created_date, org_name, schedule_type)
        VALUES (1, 1, '空调月度保养', 1, '1,2,2', '3,x,07', '三', '2027-03-10 00:00:00', '2027-03-11 00:00:00', '2027-03-09 08:00:00', '部门', 2),
               (2, 1, '水泵保养', 2, NULL, '2', '二', '2027-04-01 00:00:00', '2027-04-02 00:00:00', '2027-03-31 08:00:00', '部门', 1)`],
      ['INSERT INTO maintenance_points (task_id, position) VALUES (1, 1), (1, 2), (2, 1)'],
      ['INSERT INTO maintenance_point_records (point_id, equipment_id, position) VALUES (1, 1, 1), (2, 1, 1), (2, 2, 2), (3, 2, 1)'],
      ['UPDATE maintenance_point_records SET equipment_id = 2 WHERE id = 1'],
      ['UPDATE maintenance_point_records SET point_id = 3 WHERE id = 2'],
      ['DELETE FROM maintenance_point_records WHERE id = 3'],
      ['UPDATE maintenance_tasks SET maintenance_task_status = 3, maintenance_user_id = \'3\' WHERE id = 1'],
      ['UPDATE maintenance_tasks SET created_date = \'2027-05-01 08:00:00\', maintenance_task_name = \'水泵季度保养\' WHERE id = 2'],
      ['UPDATE maintenance_tasks SET person_in_charge_user_id = \'1,2\', schedule_type = 1'],
      ['UPDATE maintenance_tasks SET remarks = \'备注\''],
      ['DELETE FROM maintenance_point_records WHERE point_id IN (SELECT id FROM maintenance_points WHERE task_id = 1)'],
      ['DELETE FROM maintenance_points WHERE task_id = 1'],
      ['DELETE FROM maintenance_tasks WHERE id = 1'],
    ]],
    ['inspection: a turn for each inspector, ranked by state, the tallies and the generation', [
      ['INSERT INTO schedules (property_id, schedule_name, schedule_type, fac_cate_code, person_in_charge_user_id) VALUES (1, \'巡检\', 1, \'A\', 1), (1, \'夜巡\', 2, NULL, 2)'],
      [`INSERT INTO schedule_eqt_logs (schedule_id, property_id, schedule_eqt_log_name, sch_eqt_log_status, person_in_charge_user_id, created_date,
          term_of_validity_start, term_of_validity_end) VALUES
          (1, 1, '巡检一', 1, 1, '2027-03-10 00:00:00', '2027-03-10 08:00:00', '2027-03-10 18:00:00'),
          (1, 1, '巡检二', 2, 1, '2027-03-10 00:00:00', '2027-03-11 08:00:00', '2027-03-11 18:00:00'),
          (2, 1, '夜巡一', 4, 2, '2027-03-10 00:00:00', '2027-03-10 20:00:00', '2027-03-11 06:00:00')`],
      ['INSERT INTO schedule_eqt_log_inspectors (schedule_eqt_log_id, user_id, position) VALUES (1, 1, 1), (1, 2, 2), (2, 2, 1), (3, 3, 1)'],
      ['UPDATE schedule_eqt_logs SET sch_eqt_log_status = 6 WHERE id = 1'],
      ['UPDATE schedule_eqt_logs SET term_of_validity_start = \'2027-03-12 08:00:00\', sch_eqt_log_status = 1 WHERE id = 2'],
      ['UPDATE schedule_eqt_log_inspectors SET user_id = 3 WHERE schedule_eqt_log_id = 1 AND user_id = 2'],
      ['DELETE FROM schedule_eqt_log_inspectors WHERE schedule_eqt_log_id = 2'],
      ['UPDATE schedules SET schedule_type = 2 WHERE id = 1'],
      ['UPDATE schedule_eqt_logs SET remark = \'好\''],
      ['DELETE FROM schedule_eqt_log_inspectors WHERE schedule_eqt_log_id = 3'],
      ['DELETE FROM schedule_eqt_logs WHERE id = 3'],
    ]],
  ]

  describe('keeps what the triggers keep', () => {
    it.each(cases)('%s', async (_case, steps) => {
      const { lite, pg } = await pair()
      for (const [sql, ...params] of [...setting, ...steps]) {
        await lite.prepare(sql).run(...params)
        await pg.prepare(sql).run(...params)
        expect(await contents(pg), sql).toEqual(await contents(lite))
      }
    }, 60_000)
  })

  it('refuses the writes SQLite refuses, and takes those it takes', async () => {
    const { lite, pg } = await pair()
    for (const [sql, ...params] of [...setting, ...equipment])
      await Promise.all([lite.prepare(sql).run(...params), pg.prepare(sql).run(...params)])
    const writes: [string, boolean, string][] = [
      ['a state past 10', false, 'INSERT INTO work_orders (property_id, order_name, state, create_time) VALUES (1, \'x\', 11, \'t\')'],
      ['a property that is not there', false, 'INSERT INTO work_orders (property_id, order_name, state, create_time) VALUES (9, \'x\', 1, \'t\')'],
      ['a missing name', false, 'INSERT INTO work_orders (property_id, state, create_time) VALUES (1, 1, \'t\')'],
      ['an equipment code twice in a property', false, 'INSERT INTO equipment (property_id, eqt_code, eqt_name, fac_cate_code) VALUES (1, \'E1\', \'x\', \'A\')'],
      ['an equipment code again in another property', true, 'INSERT INTO equipment (property_id, eqt_code, eqt_name, fac_cate_code) VALUES (2, \'E1\', \'x\', \'A\')'],
      ['a category that is not there', false, 'INSERT INTO equipment (property_id, eqt_code, eqt_name, fac_cate_code) VALUES (1, \'E9\', \'x\', \'Z\')'],
      ['a second generation row', false, 'INSERT INTO work_order_generation (id, n) VALUES (2, 0)'],
      ['a point of equipment without its equipment', false, `INSERT INTO schedules (property_id, schedule_name, person_in_charge_user_id) VALUES (1, 's', 1);
        INSERT INTO schedule_points (schedule_id, sch_point_name, position) VALUES (1, 'p', 1);
        INSERT INTO schedule_point_targets (schedule_point_id, sch_point_type, position) VALUES (1, 1, 1)`],
      ['a standard for both a category and a place', false, 'INSERT INTO schedule_benchmarks (property_id, fac_cate_code, space_id, benchmark_name, benchmark_type, position) VALUES (1, \'A\', 1, \'x\', 1, 1)'],
      ['a standard for a place', true, 'INSERT INTO schedule_benchmarks (property_id, space_id, benchmark_name, benchmark_type, position) VALUES (1, 1, \'x\', 1, 1)'],
      ['a window of no minutes', false, 'INSERT INTO schedules (property_id, schedule_name, person_in_charge_user_id, window_minutes) VALUES (1, \'x\', 1, 0)'],
      ['a property code twice', false, 'INSERT INTO properties (property_name, property_code) VALUES (\'x\', \'OWN\')'],
      ['two properties without a code', true, 'INSERT INTO properties (property_name, property_code) VALUES (\'x\', NULL), (\'y\', NULL)'],
      ['a role of the same name', false, 'INSERT INTO roles (role_name) VALUES (\'测试角色\')'],
      ['a task occurring twice in its plan', false, `INSERT INTO maintenance_plans (property_id, maintenance_name, fac_cate_code, org_name) VALUES (1, 'p', 'A', 'o');
        INSERT INTO maintenance_tasks (plan_id, property_id, maintenance_task_name, maintenance_task_status, person_in_charge_user_id, person_in_charge_user_name,
          term_of_validity_start, term_of_validity_end, created_date, org_name, occurrence)
        SELECT 1, 1, 't', 1, '1', 'n', 's', 'e', 'c', 'o', o FROM (SELECT '2027-03-10' AS o UNION ALL SELECT '2027-03-10') AS occurrences`],
    ]
    for (const [write, taken, sql] of writes) {
      // Each write stands alone: what one refused leaves nothing behind for the next.
      const outcome = async (db: Database) => db.transaction(async () => db.exec(sql))().then(() => true, () => false)
      expect([await outcome(lite), await outcome(pg)], write).toEqual([taken, taken])
    }
  }, 60_000)

  describe('takes a copy of a SQLite database', () => {
    it('row for row: the demo database, then refuses to copy into it again', async () => {
      const source = await sqlite(true)
      const pg = await postgres()
      const told: string[] = []
      const copied = await copyIntoPostgres(source, pg, ({ table, rows }) => told.push(`${table} ${rows}`))
      const lite = sqliteDatabase(source)
      expect(await contents(pg)).toEqual(await contents(lite))
      expect(copied.map(({ table, rows }) => `${table} ${rows}`)).toEqual(told)

      const before = await contents(pg)
      await expect(copyIntoPostgres(source, pg)).rejects.toThrow(/不是空的/)
      expect(await contents(pg)).toEqual(before)

      // The triggers are on again, and new rows get the ids SQLite would give them.
      const order = 'INSERT INTO work_orders (property_id, order_name, state, create_time) VALUES (1, \'复制之后\', 1, \'2027-03-10 10:00:00\')'
      expect(await pg.prepare(order).insert()).toBe(await lite.prepare(order).insert())
      expect(await contents(pg)).toEqual(await contents(lite))
    }, 120_000)

    it('with every value as it was: large integers, fractions, texts and nulls', async () => {
      const source = await sqlite(false)
      const big = 2n ** 62n + 1n
      source.prepare('INSERT INTO used_login_ciphers (cipher_hash, used_at, key_id) VALUES (?, ?, ?)').run('它\'s "quoted" 😀 \\ %', big, -big)
      source.prepare('INSERT INTO login_attempts (user_name, address, device_hash, at) VALUES (?, ?, ?, ?)').run('', '::1', null, 0)
      source.exec(`INSERT INTO properties (property_name) VALUES ('p');
        INSERT INTO work_orders (property_id, order_name, state, create_time, service_fee) VALUES (1, 'a', 1, 't', 0.1), (1, 'b', 1, 't', 1e300), (1, 'c', 1, 't', -1.0 / 3)`)
      const pg = await postgres()
      await copyIntoPostgres(source, pg)
      expect(await pg.prepare('SELECT cipher_hash, used_at::text AS used, key_id::text AS key FROM used_login_ciphers').all())
        .toEqual([{ cipher_hash: '它\'s "quoted" 😀 \\ %', used: String(big), key: String(-big) }])
      expect(await pg.prepare('SELECT user_name, address, device_hash, at, settled FROM login_attempts').all())
        .toEqual([{ user_name: '', address: '::1', device_hash: null, at: 0, settled: 0 }])
      expect(await pg.prepare('SELECT service_fee FROM work_orders ORDER BY id').pluck().all()).toEqual([0.1, 1e300, -1 / 3])
    })

    it('of a database whose places were moved under places made after them', async () => {
      const source = await sqlite(false)
      source.exec(`INSERT INTO properties (property_name) VALUES ('p');
        INSERT INTO spaces (property_id, parent_id, space_name, level, position) VALUES (1, NULL, 'a', 1, 1);
        WITH RECURSIVE n (i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1200)
        INSERT INTO spaces (property_id, parent_id, space_name, level, position) SELECT 1, NULL, 'b' || i, 1, 1 FROM n;
        UPDATE spaces SET parent_id = (SELECT max(id) FROM spaces) WHERE id = 1`)
      const pg = await postgres()
      await copyIntoPostgres(source, pg)
      expect(await contents(pg)).toEqual(await contents(sqliteDatabase(source)))
    })

    it('only into a schema of the same version', async () => {
      const source = await sqlite(false)
      source.exec('ALTER TABLE notices ADD COLUMN later TEXT')
      await expect(copyIntoPostgres(source, await postgres())).rejects.toThrow(/notices/)
    })
  })

  it('is applied once when several servers start together on a new database', async () => {
    const url = await freshPostgres()
    const servers = Array.from({ length: 4 }, () => postgresDatabase(url, 2))
    opened.push(...servers)
    await Promise.all(servers.map(migratePostgres))
    const pg = servers[0]!
    expect(await pg.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all())
      .toEqual(postgresMigrations().map(({ version, name }) => ({ version, name })))
    // And again on a database already up to date, which changes nothing.
    await migratePostgres(pg)
    expect(await pg.prepare<[], number>('SELECT count(*) FROM schema_migrations').pluck().get()).toBe(postgresMigrations().length)
  })

  describe('npm run migrate-to-postgres', () => {
    const command = join(import.meta.dirname, '../src/migrateToPostgres.ts')
    const run = (dataDir: string, databaseUrl: string) => new Promise<{ code: number, out: string, err: string }>((resolve) => {
      execFile(process.execPath, ['--import', 'tsx', command], { env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: databaseUrl } },
        (error, out, err) => resolve({ code: error ? Number(error.code) : 0, out, err }))
    })

    it('copies the data folder\'s database once, telling each table, and refuses a second time', async () => {
      const dataDir = tempDir()
      const earlier = await prepareDatabase(join(dataDir, 'kestrin.db'), { demoPassword: 'p1', timeZone: defaultTimeZone, clock: testClock, demo: false })
      // A database the server of an earlier version left: the command brings it up to date first.
      earlier.exec('DROP INDEX fac_cates_by_parent; DROP INDEX spaces_by_parent; DELETE FROM schema_migrations WHERE version = 132')
      earlier.close()
      writeFileSync(join(dataDir, 'label-link.key'), 'ab'.repeat(32))
      const url = await freshPostgres()
      const first = await run(dataDir, url)
      expect(first.code, first.err).toBe(0)
      expect(first.err).toMatch(/^permissions：\d+ 行$/m)
      expect(first.out.trim().split('\n')).toHaveLength(1)
      expect(first.out).toContain(join(dataDir, 'upload'))
      const again = new SQLite(join(dataDir, 'kestrin.db'))
      expect(again.prepare('SELECT count(*) FROM sqlite_master WHERE name IN (\'fac_cates_by_parent\', \'spaces_by_parent\')').pluck().get()).toBe(2)
      again.close()
      const pg = postgresDatabase(url, 1)
      opened.push(pg)
      expect(await pg.prepare('SELECT key_name, key_value FROM server_keys').all()).toEqual([{ key_name: 'label-link.key', key_value: 'ab'.repeat(32) }])

      const second = await run(dataDir, url)
      expect(second).toMatchObject({ code: 1, err: expect.stringMatching(/不是空的/) })
    }, 60_000)

    it('ends with code 1 on a server it cannot reach, never showing the password', async () => {
      const dataDir = tempDir()
      ;(await prepareDatabase(join(dataDir, 'kestrin.db'), { demoPassword: 'p1', timeZone: defaultTimeZone, clock: testClock, demo: false })).close()
      const result = await run(dataDir, 'postgres://someone:hush-4711@127.0.0.1:1/nowhere')
      expect(result.code).toBe(1)
      expect(result.err).toMatch(/无法连接 PostgreSQL 数据库 127\.0\.0\.1:1\/nowhere/)
      expect(result.out + result.err).not.toContain('hush-4711')
    }, 60_000)
  })
})
