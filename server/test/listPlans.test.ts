/*
 * Holds the list statements to SQLite's query plans and the work-order lists to a plain reading of
 * the table. The plan suites take a statement's text, ask for its plan and look in it for the
 * index named, for whole scans and for sorts. The data suites create, change and delete orders,
 * then compare what the store pages and counts with the same rules applied in JavaScript to every
 * row. They share one database and leave orders behind, so expected ids are worked out afresh
 * before a comparison instead of being written down.
 */
import type { OrderFilter } from '../src/workOrders/lists.js'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { dispatcherTurn, receiverTurn } from '../src/workOrders/states.js'
import { countSql, listParams, pageSql } from '../src/workOrders/lists.js'
import { migrate } from '../src/db/migrate.js'
import { sqliteDatabase } from '../src/db/sqlite.js'
import { listParams as maintenanceParams, pageSql as maintenancePageSql } from '../src/maintenance/lists.js'
import { createStores } from '../src/stores.js'
import { workOrderStore } from '../src/workOrders/store.js'
import { startServer, testEngine } from './helper.js'
import { handler, handler2, manager, manager2, orderMaker } from './orders.js'

/**
 * Runs while the file loads, even when the engine is not SQLite and the suites below are skipped.
 * The settings are kept because the clock-rule test opens the database file a second time.
 */
const { db, settings } = await startServer()
const orders = workOrderStore(db)

/**
 * The columns read from EXPLAIN QUERY PLAN: a step's parent is the id of the step it runs under, 0
 * at the top. sorts() needs that tree, while plan() keeps the details alone.
 */
interface PlanStep { id: number, parent: number, detail: string }

/**
 * The statement is explained, not run, yet its named parameters are still bound, so a caller
 * passes the same params object as for a real read.
 */
const steps = async (sql: string, params: object) => await db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as PlanStep[]
/**
 * Steps stay in plan order in one line. A pattern anchored with ^ therefore tests the first step
 * and one anchored with $ the end of the last.
 */
const plan = async (sql: string, params: object) => (await steps(sql, params)).map(step => step.detail).join(' | ')

/**
 * What a statement sorts: "matches" when it sorts every order matching the filters, "page" when
 * it sorts only the rows of a page it found first. Sorting the few pairs of a name part is neither.
 */
async function sorts(sql: string, params: object): Promise<string[]> {
  const all = await steps(sql, params)
  // A subquery named page that runs as a co-routine gives its rows to the outer statement, so a
  // sort at the top level then sees that page alone. With the co-routine as step 2, a temp B-tree
  // of parent 0 is "page" and one of parent 2 is "matches". Without a co-routine both are
  // "matches".
  const pageFirst = all.find(step => step.detail === 'CO-ROUTINE page')
  // Sorts directly under a scalar subquery are left out, which needs the subquery's id since the
  // sort's own detail doesn't tell where it runs.
  const scalar = new Set(all.filter(step => step.detail.startsWith('SCALAR SUBQUERY')).map(step => step.id))
  // The prefix also takes in temp B-trees for GROUP BY and DISTINCT, which gather rows just as a
  // sort does.
  return all.filter(step => step.detail.startsWith('USE TEMP B-TREE') && !scalar.has(step.parent))
    .map(step => pageFirst && step.parent === 0 ? 'page' : 'matches')
}

/**
 * SQLite's plans write a bound as > or < whether or not it includes its end, so the texts below
 * show create_time>? AND create_time<? for either kind.
 */
const march = { startDate: '2025-03-01 00:00:00', endDate: '2025-03-31 23:59:59' }

// Each view walks an index or a range of its key in the order it shows and stops after its page;
// its count reads the tallies, a range or an index, never every order.
const views: [string, OrderFilter, string, string][] = [
  ['to-do', { propertyId: 1, turnOf: 2, states: [1, 2, 4, 5, 9] }, 'SEARCH k USING PRIMARY KEY (property_id=? AND user_id=?)', 'work_order_tallies'],
  ['my work orders', { propertyId: 1, heldBy: 2 }, 'INDEX work_orders_by_receiver_time (property_id=? AND pick_up_person_user_id=?)', 'work_order_tallies'],
  ['tracking', { propertyId: 1 }, 'INDEX work_orders_by_property (property_id=?)', 'work_order_tallies'],
  ['tracking by state', { propertyId: 1, state: 4 }, 'INDEX work_orders_by_state_time (property_id=? AND state=?)', 'work_order_tallies'],
  ['tracking by period', { propertyId: 1, ...march }, 'INDEX work_orders_by_property (property_id=? AND create_time>? AND create_time<?)', 'COVERING INDEX work_orders_by_property (property_id=? AND create_time>? AND create_time<?)'],
  ['tracking by state and period', { propertyId: 1, state: 4, ...march }, 'INDEX work_orders_by_state_time (property_id=? AND state=? AND create_time>? AND create_time<?)', 'COVERING INDEX work_orders_by_state_time (property_id=? AND state=? AND create_time>? AND create_time<?)'],
  ['tracking by name', { propertyId: 1, orderName: '电梯' }, 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'work_order_name_tallies'],
  ['tracking by a long name', { propertyId: 1, orderName: '电梯1#门' }, 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)'],
  ['tracking by name and state', { propertyId: 1, orderName: '电梯', state: 4 }, 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)'],
  ['tracking by name and period', { propertyId: 1, orderName: '电梯', ...march }, 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=? AND create_time>? AND create_time<?)', 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=? AND create_time>? AND create_time<?)'],
  ['orders of an equipment', { propertyId: 1, eqtId: 1, ...march }, 'SEARCH k USING PRIMARY KEY (property_id=? AND eqt_id=? AND create_time>? AND create_time<?)', 'SEARCH k USING PRIMARY KEY (property_id=? AND eqt_id=? AND create_time>? AND create_time<?)'],
]

// These read SQLite's plans; listPlansPostgres.test.ts holds PostgreSQL's.
const onSqlite = describe.skipIf(testEngine !== 'sqlite')

onSqlite('work-order list plans', () => {
  it.each(views)('%s pages through its index and counts without reading every order', async (_view, filter, pageIndex, countSource) => {
    const pageParams = { ...listParams(filter), limit: 10, offset: 0 }
    const count = await plan(countSql(filter), listParams(filter))
    // The closing parenthesis in a view's text is part of the check: "(property_id=?)" does not
    // match a plan that goes on to bound create_time. The text starts at INDEX where a covering
    // index would do as well.
    expect(await plan(pageSql(filter), pageParams)).toContain(pageIndex)
    expect(await sorts(pageSql(filter), pageParams)).not.toContain('matches')
    // A plan names a table by its alias, so a tallies table would show there as its alias. The
    // statement's own text is put in front to let countSource be either a table name or a piece of
    // the plan.
    expect(`${countSql(filter)} ${count}`).toContain(countSource)
    // Tables are known here by alias, o and k, or by full name. A statement that brings in another
    // alias is covered once that alias is added to the pattern.
    expect(count).not.toMatch(/SCAN (o|k|work_orders)\b/)
  })

  it.each(views)('%s finds a page from its first order in the same index, without skipping the orders before it', async (_view, filter, pageIndex) => {
    // The offset stays 0 because the time and id of the page's first order give the position.
    // Skipping rows is what the seek replaces.
    const seekParams = { ...listParams(filter), limit: 10, offset: 0, fromTime: '2025-03-15 00:00:00', fromId: 1 }
    const seeking = await plan(pageSql(filter, true), seekParams)
    // The seek adds a bound after the view's own, so the final parenthesis is cut off first:
    // "(property_id=?" is still found in "(property_id=? AND create_time<?)".
    expect(seeking).toContain(pageIndex.replace(/\)$/, ''))
    // Either form of the seek passes: an upper bound on the time alone, or on time and order id
    // compared as a pair.
    expect(seeking).toMatch(/create_time<\?|\(create_time,order_id\)<\(\?,\?\)/)
    expect(await sorts(pageSql(filter, true), seekParams)).not.toContain('matches')
  })
})

const stores = createStores(db)
/**
 * A list gives its page as one statement or as several, and may add strays, small probes checked
 * on their own. The test tells the two shapes apart by whether the pages key is there.
 */
type ListSql = { count: string, params: object, strays?: string[] } & ({ page: string } | { pages: string[] })
/**
 * A fixed clock, so that the inspection lists and the settling of states below do not depend on
 * the day the tests run.
 */
const now = '2026-05-02 10:00:00'

// Each list reads the index or range of the filters given and counts through an index or its
// tallies; a list shown in an order an index holds walks it and stops after its page, sorting at
// most the rows of that page, instead of sorting its matches.
const otherViews: [string, () => ListSql, string, string, 'walks' | 'sorts'][] = [
  ['maintenance to-do of a handler', () => stores.maintenance.listSql({ propertyId: 1, handledBy: 2, states: [1, 2, 4, 6] }), 'SEARCH k USING PRIMARY KEY (property_id=? AND role=? AND user_id=?)', 'maintenance_task_tallies', 'walks'],
  ['maintenance to-do of a manager', () => stores.maintenance.listSql({ propertyId: 1, inChargeOf: 1, states: [1, 2, 4, 6] }), 'SEARCH k USING PRIMARY KEY (property_id=? AND role=? AND user_id=?)', 'maintenance_task_tallies', 'walks'],
  ['maintenance tracking by state and period', () => stores.maintenance.listSql({ propertyId: 1, inChargeOf: 1, status: 4, startDate: '2025-01-01 00:00:00' }), 'SEARCH k USING PRIMARY KEY (property_id=? AND role=? AND user_id=? AND created_date>?)', 'SEARCH k USING PRIMARY KEY (property_id=? AND role=? AND user_id=? AND created_date>?)', 'walks'],
  ['maintenance tracking', () => stores.maintenance.listSql({ propertyId: 1, scheduleType: 2 }), 'SEARCH k USING PRIMARY KEY (property_id=? AND role=? AND user_id=?)', 'maintenance_task_tallies', 'walks'],
  ['maintenance tracking by name', () => stores.maintenance.listSql({ propertyId: 1, scheduleType: 2, maintenanceTaskName: '水泵' }), 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'walks'],
  ['maintenance tracking by a long name', () => stores.maintenance.listSql({ propertyId: 1, maintenanceTaskName: '水泵月度' }), 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'walks'],
  ['a handler\'s maintenance by name', () => stores.maintenance.listSql({ propertyId: 1, handledBy: 2, maintenanceTaskName: '保养' }), 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'walks'],
  ['maintenance of an equipment', () => stores.equipmentMaintenance.listSql({ propertyId: 1, eqtId: 1, startDate: '2025-01-01 00:00:00' }), 'SEARCH k USING PRIMARY KEY (property_id=? AND equipment_id=? AND created_date>?)', 'SEARCH k USING PRIMARY KEY (property_id=? AND equipment_id=? AND created_date>?)', 'walks'],
  ['inspection to-do', () => stores.inspection.tasks.listSql({ propertyId: 1, inspector: 2, states: [1, 2, 4, 5, 6], now }), 'SEARCH k USING PRIMARY KEY (property_id=? AND user_id=? AND rank=?)', 'schedule_eqt_log_tallies', 'walks'],
  ['inspection tab of a type', () => stores.inspection.tasks.listSql({ propertyId: 1, inspector: 2, states: [4, 5, 6], scheduleType: 1, now }), 'SEARCH k USING PRIMARY KEY (property_id=? AND user_id=? AND rank=?)', 'SEARCH k USING PRIMARY KEY (property_id=? AND user_id=? AND schedule_type=?)', 'walks'],
  // Cancelled rounds lie on either side of now: their rank alone is sorted by the distance to it.
  ['inspection rounds in every state', () => stores.inspection.tasks.listSql({ propertyId: 1, inspector: 2, now }), 'SEARCH k USING PRIMARY KEY (property_id=? AND user_id=? AND rank=?)', 'schedule_eqt_log_tallies', 'sorts'],
  ['plans of a day', () => stores.inspection.days.listSql({ propertyId: 1, day: '2026-03-10' }), 'SEARCH l USING COVERING INDEX schedule_eqt_logs_by_schedule_day (schedule_id=? AND <expr>=?)', 'SEARCH l EXISTS USING COVERING INDEX schedule_eqt_logs_by_schedule_day (schedule_id=? AND <expr>=?)', 'walks'],
  ['plans of a day an inspector works', () => stores.inspection.days.listSql({ propertyId: 1, day: '2026-03-10', inspector: 2 }), 'SEARCH i EXISTS USING COVERING INDEX', 'SEARCH i USING COVERING INDEX', 'walks'],
  ['notices', () => stores.notices.listSql({ userId: 1, propertyId: 1 }), 'INDEX notices_by_user_time (user_id=? AND property_id=?)', 'INDEX notices_by_user (user_id=? AND property_id=?)', 'walks'],
  ['notices of a kind', () => stores.notices.listSql({ userId: 1, propertyId: 1, noticeType: 1 }), 'INDEX notices_by_user_time (user_id=? AND property_id=?)', 'COVERING INDEX notices_by_user_time (user_id=? AND property_id=?)', 'walks'],
  ['equipment', () => stores.equipment.listSql({ propertyId: 1 }), 'INDEX equipment_by_property (property_id=?)', 'equipment_tallies', 'walks'],
  ['equipment by name', () => stores.equipment.listSql({ propertyId: 1, eqtName: '泵' }), 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'walks'],
  ['equipment by a long name in a category', () => stores.equipment.listSql({ propertyId: 1, eqtName: 'LED筒灯', facCateCode: '03' }), 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'SEARCH k USING PRIMARY KEY (property_id=? AND gram=?)', 'walks'],
  ['equipment of a category', () => stores.equipment.listSql({ propertyId: 1, facCateCode: '01' }), 'INDEX equipment_by_property (property_id=?)', 'COVERING INDEX equipment_by_category (property_id=? AND fac_cate_code=?)', 'walks'],
  ['the ledger\'s equipment of a category with none below it', () => stores.equipment.itemPageSql({ propertyId: 1, facCateCode: '01010101' }, true), 'SEARCH e USING COVERING INDEX equipment_by_category (property_id=? AND fac_cate_code=?)', 'COVERING INDEX equipment_by_category (property_id=? AND fac_cate_code=?)', 'walks'],
  ['equipment of a place', () => stores.equipment.listSql({ propertyId: 1, spaceId: 1 }), 'INDEX equipment_by_property (property_id=?)', 'COVERING INDEX equipment_by_space (property_id=? AND space_id=?)', 'walks'],
  ['spare parts of a type', () => stores.spareParts.listSql({ propertyId: 1, spareTypeId: 1, spareInfo: 'PU' }), 'INDEX sqlite_autoindex_spare_parts_1 (property_id=?)', 'INDEX sqlite_autoindex_spare_parts_1 (property_id=?)', 'walks'],
  ['manuals of a category', () => stores.knowledge.listSql.manuals({ facCateCode: '0101', manualType: 1 }), 'SEARCH m USING COVERING INDEX kb_manuals_by_category (fac_cate_code=? AND manual_type=?)', 'SEARCH t USING PRIMARY KEY (fac_cate_code=? AND manual_type=?)', 'walks'],
  ['manuals of a category of both types', () => stores.knowledge.listSql.manuals({ facCateCode: '0101' }), 'SEARCH m USING COVERING INDEX kb_manuals_by_category (fac_cate_code=?)', 'SEARCH t USING PRIMARY KEY (fac_cate_code=?)', 'walks'],
  ['items of a manual', () => stores.knowledge.listSql.contents({ manualId: 1, manualType: 1 }), 'INDEX kb_manual_contents_by_manual (manual_id=?)', 'COVERING INDEX kb_manual_contents_by_manual (manual_id=?)', 'walks'],
  ['solutions of a cause', () => stores.knowledge.listSql.resolvents({ manualContentId: 1 }), 'INDEX kb_resolvents_by_content (manual_content_id=?)', 'COVERING INDEX kb_resolvents_by_content (manual_content_id=?)', 'walks'],
]

onSqlite('other list plans', () => {
  it.each(otherViews)('%s reads its index, only the filters given', async (_view, listSql, pageIndex, countIndex, order) => {
    // The statement is built inside the test, not in the table of views, so a store that throws
    // fails its own view and leaves the others running.
    const sql = listSql()
    const pageParams = { ...sql.params, limit: 10, offset: 0 }
    // A list made of several statements must read the named index in every one of them, not just
    // in the first.
    const pages = 'pages' in sql ? sql.pages : [sql.page]
    const countPlan = await plan(sql.count, sql.params)
    const sorted: string[] = []
    for (const page of pages) {
      // A filter written as "parameter IS NULL OR column = parameter" keeps one statement for all
      // cases but hides from the planner which filters are set. The text must hold conditions for
      // the given filters alone.
      expect(page).not.toContain('IS NULL OR')
      expect(await plan(page, pageParams)).toContain(pageIndex)
      expect(await plan(page, pageParams)).not.toMatch(/SCAN (t|l|s|m|c|r|n|e|p|k)\b/)
      // Sorts are gathered over all the pages and judged together at the end, since a list marked
      // "sorts" may need one in just one of its statements.
      sorted.push(...await sorts(page, pageParams))
    }
    // Whether a rank may be walked is one look into its range, at now.
    for (const probe of sql.strays ?? [])
      expect(await plan(probe, sql.params)).toMatch(/SEARCH k USING PRIMARY KEY \(property_id=\? AND user_id=\? AND rank=\? AND term_of_validity_start[<>]\?\)$/)
    expect(`${sql.count} ${countPlan}`).toContain(countIndex)
    expect(countPlan).not.toMatch(/SCAN (t|l|s|m|c|r|n|e|p|k)\b/)
    // This holds in both directions: a view marked "walks" fails when it sorts its matches, and
    // one marked "sorts" fails when it no longer does. A sort of the page's own rows counts for
    // neither.
    expect(sorted.includes('matches')).toBe(order === 'sorts')
  })

  it.each([
    ['the maintenance to-do', { propertyId: 1, handledBy: 2, states: [1, 2, 4, 6] }],
    ['maintenance tracking', { propertyId: 1, scheduleType: 2 }],
    ['maintenance tracking by period', { propertyId: 1, startDate: '2025-01-01 00:00:00' }],
  ])('%s finds a deep page from its first task in its range, without skipping the tasks before it', async (_view, filter) => {
    // As with work orders, the time and id of the first task stand in for the offset, which stays
    // 0.
    const seeking = await plan(maintenancePageSql('t.id', filter, true), { ...maintenanceParams(filter), limit: 11, offset: 0, fromTime: '2025-03-15 00:00:00', fromId: 1 })
    // All three filters must read by property, role and user, even the two that name no person.
    // The extra lower bound on created_date is there for the period, and the pair with task_id
    // splits tasks created at the same moment.
    expect(seeking).toMatch(/SEARCH k USING PRIMARY KEY \(property_id=\? AND role=\? AND user_id=\? AND (created_date>\? AND )?\(created_date,task_id\)<\(\?,\?\)\)/)
  })

  // Bringing the states up to the clock before every read finds only the tasks and rounds it moves.
  it.each([
    ['maintenance_tasks', 'maintenance', 'maintenance_tasks_by_state_'],
    ['schedule_eqt_logs', 'inspection', 'schedule_eqt_logs_by_state_'],
  ] as const)('the clock rules of %s read an index of state and time', async (table, area, index) => {
    const rules: string[] = []
    // Called with each statement the connection runs. The text is trimmed first because a
    // statement may begin with a line break, and updates of other tables are passed over.
    const trace = (sql: string) => {
      if (sql.trim().startsWith(`UPDATE ${table}`))
        rules.push(sql)
    }
    // better-sqlite3 takes its trace function only when a connection is opened, so the shared one
    // cannot be used. This second connection works on the same file, and the updates it traces
    // really run there.
    const connection = new Database(join(settings.dataDir, 'kestrin.db'), { verbose: trace as (message?: unknown) => void })
    // Gives the connection the functions the triggers call; the schema is there already.
    migrate(connection)
    const tracing = sqliteDatabase(connection)
    const traced = createStores(tracing)
    await (area === 'maintenance' ? traced.maintenance.settle(now) : traced.inspection.tasks.settle(now))
    // Closed before the checks, so a failing one leaves no open connection behind. The plans are
    // then asked of the shared connection.
    await tracing.close()
    // With no rule caught the loop below would pass without checking anything. At least two must
    // have been seen.
    expect(rules.length).toBeGreaterThan(1)
    // The traced text has its values already written in, so there is nothing left to bind. The
    // pattern starts at the first step: the update must find its rows by the index ending in start
    // or end, not by a scan.
    for (const rule of rules)
      expect(await plan(rule, {})).toMatch(new RegExp(`^SEARCH ${table} USING (COVERING )?INDEX ${index}(start|end) \\(`))
  })
})

interface Row { id: number, propertyId: number, state: number, dispatcher: number | null, receiver: number | null, name: string, createTime: string, equipment: string | null }

/** The lists' rules once more, over every order: what the indexes, tallies and keyed ranges must agree with. */
async function expected(filter: OrderFilter): Promise<number[]> {
  // Newest first, with the higher id first among equal times. This is the order the store's pages
  // must show, and without the id those ties would have no fixed order to compare.
  const rows = await db.prepare(`SELECT id, property_id AS propertyId, state, dispatch_user_id AS dispatcher, pick_up_person_user_id AS receiver,
    order_name AS name, create_time AS createTime, eqt_id AS equipment FROM work_orders ORDER BY create_time DESC, id DESC`).all() as Row[]
  // Filters not given let every row through. A row is tested once, so an order whose dispatcher is
  // also its receiver appears once. Equipment ids are compared whole after splitting: "7,11" holds
  // 7 and 11 but not 1, which a search in the text would find.
  return rows.filter(row => row.propertyId === filter.propertyId
    && (filter.turnOf === undefined
      || (row.dispatcher === filter.turnOf && dispatcherTurn.includes(row.state as never))
      || (row.receiver === filter.turnOf && receiverTurn.includes(row.state as never)))
    && (filter.heldBy === undefined || (row.receiver === filter.heldBy && row.state !== 1))
    && (filter.states === undefined || filter.states.includes(row.state))
    && (filter.state === undefined || row.state === filter.state)
    && (filter.orderName === undefined || row.name.includes(filter.orderName))
    && (filter.startDate === undefined || row.createTime >= filter.startDate)
    && (filter.endDate === undefined || row.createTime <= filter.endDate)
    && (filter.eqtId === undefined || (row.equipment ?? '').split(',').includes(String(filter.eqtId))))
    .map(row => row.id)
}

const people = [manager, manager2, handler, handler2]
/**
 * Gives 22 filters for a property, 8 of them from the four people. Names of two and of four
 * characters are both asked for because, as the plans above show, the first is counted from
 * tallies and the second from the grams themselves.
 */
const filters = (propertyId: number): OrderFilter[] => [
  { propertyId },
  { propertyId, state: 4 },
  ...people.flatMap(user => [{ propertyId, turnOf: user, states: [1, 2, 4, 5, 9] }, { propertyId, heldBy: user }]),
  // A to-do asking for some states of one turn only, for none of either, or for every state.
  { propertyId, turnOf: handler, states: [2, 10] },
  { propertyId, turnOf: manager, states: [3] },
  { propertyId, turnOf: manager },
  { propertyId, turnOf: handler, states: [2, 4], startDate: '2026-03-10 09:00:00' },
  { propertyId, orderName: '工单' },
  { propertyId, orderName: '测试工单' },
  { propertyId, orderName: '工单', state: 4, startDate: '2026-03-10 09:00:00' },
  ...[1, 2, 7, 11].map(eqtId => ({ propertyId, eqtId })),
  { propertyId, eqtId: 7, orderName: '测试', endDate: '2026-03-10 09:00:00' },
]

async function expectTrueCounts() {
  for (const filter of [...filters(1), ...filters(2)]) {
    const ids = await expected(filter)
    // One page of 500 rows has to hold the whole list, since its ids are compared with all the
    // expected ones. A list longer than that would fail here.
    const page = await orders.page(filter, { page: 1, rows: 500 })
    // The filter stands on both sides so that a failed comparison shows which of the lists was
    // wrong.
    expect({ filter, count: page.totalCount, ids: page.pages.map(order => order.id) }).toEqual({ filter, count: ids.length, ids })
  }
}

onSqlite('work-order counts', async () => {
  it('count what the lists hold, through creations, moves between people, states, names, equipment and times, and removals', async () => {
    // Checked before anything is changed, so that a later failure can be put down to the changes
    // made in between.
    await expectTrueCounts()
    const makeOrder = orderMaker(db)
    const made = [await makeOrder({ state: 2, receiver: handler, eqtId: '7,11' }), await makeOrder({ state: 1 }), await makeOrder({ state: 9, receiver: handler2, propertyId: 2, eqtId: '2' })]
    // Its dispatcher receives it too: in his to-do once, as dispatcher and as receiver.
    const ownOrder = await makeOrder({ state: 9, receiver: manager })
    await expectTrueCounts()
    await orders.change(ownOrder, { state: 2 })
    await orders.change(made[0]!, { state: 4 })
    await orders.change(made[1]!, { state: 2, pickUpPersonUserId: handler2, pickUpPersonUserName: '张师傅' })
    // Written straight to the table, past the store: the counts must follow the rows themselves,
    // not just the store's own changes. The order moves from property 2 to 1, so both properties'
    // lists change.
    await db.prepare('UPDATE work_orders SET dispatch_user_id = ?, property_id = 1 WHERE id = ?').run(manager2, made[2])
    // One update moves the order in three ways. Its name keeps "工单" but does not hold "测试工单", its
    // time falls before the filters that start on 2026-03-10, and in "07,7,2" the entries 7 and 2
    // match while "07" matches no id.
    await db.prepare(`UPDATE work_orders SET order_name = '改名工单', eqt_id = '07,7,2', create_time = '2026-03-09 08:00:00' WHERE id = ?`).run(made[0])
    await expectTrueCounts()
    // The third order stays, now in property 1. Later tests see it too.
    await db.prepare('DELETE FROM work_orders WHERE id IN (?, ?, ?)').run(made[1], made[0], ownOrder)
    await expectTrueCounts()
  })

  it('page through equal creation times by id, without losing or repeating an order', async () => {
    const makeOrder = orderMaker(db)
    for (let n = 0; n < 5; n++)
      await makeOrder({ state: 4, orderName: '同时报修', eqtId: '7' })
    // The four filters cover a short name, a longer name, an equipment and the plain list, which
    // the plans above show reading different indexes, so the order of ties is tried in each.
    for (const filter of [{ propertyId: 1, orderName: '同时' }, { propertyId: 1, orderName: '同时报修' }, { propertyId: 1, eqtId: 7 }, { propertyId: 1 }]) {
      const pages: number[] = []
      for (const page of [1, 2, 3])
        pages.push(...(await orders.page(filter, { page, rows: 2 })).pages.map(order => order.id))
      // Three pages of two give at most six ids. Should just the five orders match, the third page
      // holds one and the slice is five long as well.
      expect(pages).toEqual((await expected(filter)).slice(0, 6))
    }
  })

  it('give each page, in turn, asked again or far ahead, as the whole list holds it, through changes between them', async () => {
    const makeOrder = orderMaker(db)
    const made: number[] = []
    for (let n = 0; n < 8; n++)
      made.push(await makeOrder({ state: 4, receiver: handler, orderName: '翻页工单', eqtId: '7' }))
    const lists: OrderFilter[] = [{ propertyId: 1 }, { propertyId: 1, state: 4 }, { propertyId: 1, orderName: '翻页' }, { propertyId: 1, eqtId: 7 }, { propertyId: 1, turnOf: handler, states: [2, 4, 5, 9] }]
    for (const filter of lists) {
      const expectPages = async () => {
        // Read again at every call, so the pages are judged by the list as it stands after the
        // latest change, whatever was paged before it.
        const all = await expected(filter)
        // The order of the pages is the point: one after another, the same again, one back, then a
        // jump. Page 5 with two rows is compared with positions 8 and 9 of the whole list.
        for (const page of [1, 2, 3, 3, 2, 5])
          expect({ page, ids: (await orders.page(filter, { page, rows: 2 })).pages.map(order => order.id) }).toEqual({ page, ids: all.slice((page - 1) * 2, page * 2) })
      }
      await expectPages()
      const newer = await makeOrder({ state: 4, receiver: handler, orderName: '翻页工单', eqtId: '7' })
      await expectPages()
      // Under the filter on state 4 this takes the newest order out of the list, which moves the
      // later orders up by one place.
      await orders.change(newer, { state: 5 })
      await expectPages()
      // One of the eight orders goes for each of the five lists, so three are left at the end.
      // More than eight lists would run out of orders to remove.
      await db.prepare('DELETE FROM work_orders WHERE id = ?').run(made.pop())
      await expectPages()
    }
  })

  // These orders are made while the suite is being collected, before its tests run, so the tests
  // above find them in their lists too.
  const named = orderMaker(db)
  for (const orderName of ['乘客电梯1#门机故障', 'PU-01 水泵 Leak', '😀 表情', 'ab']) {
    await named({ state: 4, receiver: handler, orderName })
    // The same names exist in both properties, so a search that ignored the property would return
    // twice the orders and fail.
    await named({ state: 4, receiver: handler, orderName, propertyId: 2 })
  }

  // A name is found by any part of it, as it is written, within the property asked for.
  it.each(['电梯', '梯', '1#', '#门', 'PU-01', 'pu-01', ' 水泵 ', '😀', 'Leak', 'ab', 'abc', '不存在', '电梯1#门机故障'])('find the names holding %j', async (orderName) => {
    for (const propertyId of [1, 2]) {
      const filter = { propertyId, orderName }
      // Case and spaces count, as in includes(): "pu-01" does not find "PU-01", and " 水泵 " is
      // looked for with its spaces. Where nothing matches, the count must be 0 and the page empty.
      const ids = await expected(filter)
      const page = await orders.page(filter, { page: 1, rows: 500 })
      expect({ count: page.totalCount, ids: page.pages.map(order => order.id) }).toEqual({ count: ids.length, ids })
      // With a state added the count reads the name's grams instead of its tallies, so this checks
      // a second way of counting the same name.
      expect(await orders.count({ ...filter, state: 4 })).toBe((await expected({ ...filter, state: 4 })).length)
    }
  })
})
