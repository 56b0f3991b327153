import type { Database, Statement } from '../src/db/engine.js'
import type { OrderFilter } from '../src/workOrders/lists.js'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postgresText, postgresValues } from '../src/db/postgresText.js'
import { listParams as maintenanceParams, pageSql as maintenancePageSql } from '../src/maintenance/lists.js'
import { createStores } from '../src/stores.js'
import { countSql, listParams, pageSql } from '../src/workOrders/lists.js'
import { startServer, testEngine } from './helper.js'

// The same statements as listPlans.test.ts, read from PostgreSQL's plans.
const onPostgres = describe.skipIf(testEngine !== 'postgres')

interface PlanNode {
  'Node Type': string
  'Parent Relationship'?: string
  'Relation Name'?: string
  'Index Name'?: string
  'Index Cond'?: string
  'Presorted Key'?: string[]
  'Plans'?: PlanNode[]
}

/** A node of a plan with the nodes above it, nearest first. */
interface Step { node: PlanNode, above: PlanNode[] }

const scans = new Set(['Index Scan', 'Index Only Scan', 'Bitmap Index Scan'])
const sorting = new Set(['Sort', 'Incremental Sort'])
/** A part of a plan run once for the whole statement or once for each row it gives, not a step of its rows. */
const aside = (node: PlanNode) => node['Parent Relationship'] === 'InitPlan' || node['Parent Relationship'] === 'SubPlan'

function stepsOf(node: PlanNode, above: PlanNode[] = []): Step[] {
  return [{ node, above }, ...(node.Plans ?? []).flatMap(child => stepsOf(child, [node, ...above]))]
}

/** The nodes below one, leaving out the parts beside its rows. */
function below(node: PlanNode): PlanNode[] {
  return (node.Plans ?? []).filter(child => !aside(child)).flatMap(child => [child, ...below(child)])
}

/** The tables a list or count grows with: the areas' own and the lists, tallies, grams and turns kept beside them. */
const large = /^(work_order|maintenance_task|schedule_eqt_log|equipment|kb_manual|notices)/

/** One read of an index: the relation, the index, and the condition the index itself answers. */
interface IndexRead { relation: string, index: string, cond: string }

let client: pg.Client
let stores: ReturnType<typeof createStores>
let database: Database
/** The first column of each index, or its expression, which a read must bound to read only a range of it. */
const leading = new Map<string, string>()

/**
 * How many times over the rounds outnumber the demo's while their plans are read. A server in use
 * holds a round for every plan and day; with a few of them, reading every round of a day's index
 * is rightly cheaper than looking into it once for each plan.
 */
const roundCopies = 100

/**
 * The demo's rounds copied until they outnumber the plans as on a server in use, each copy with
 * the inspectors (and so the turns) of its plan's first round, and the statistics of every
 * table. Each table stays small enough for them to come from every row, the same on every run.
 */
async function growRounds(db: pg.Client): Promise<void> {
  const columns = (await db.query<{ name: string }>(`SELECT column_name AS name FROM information_schema.columns
    WHERE table_schema = current_schema() AND table_name = 'schedule_eqt_logs' AND column_name <> 'id' ORDER BY ordinal_position`)).rows.map(row => row.name)
  const lastRound = (await db.query<{ id: number }>('SELECT max(id) AS id FROM schedule_eqt_logs')).rows[0]!.id
  // A copy is no occurrence of its plan: the plans make one round of each.
  await db.query(`INSERT INTO schedule_eqt_logs (${columns.join(', ')})
    SELECT ${columns.map(column => column === 'occurrence' ? 'NULL' : column).join(', ')} FROM schedule_eqt_logs CROSS JOIN generate_series(2, ${roundCopies})`)
  await db.query(`INSERT INTO schedule_eqt_log_inspectors (schedule_eqt_log_id, user_id, position)
    SELECT l.id, i.user_id, i.position FROM schedule_eqt_logs l
    JOIN schedule_eqt_log_inspectors i ON i.schedule_eqt_log_id = (SELECT min(demo.id) FROM schedule_eqt_logs demo
      JOIN schedule_eqt_log_inspectors inspector ON inspector.schedule_eqt_log_id = demo.id WHERE demo.schedule_id = l.schedule_id)
    WHERE l.id > $1`, [lastRound])
  await db.query('ANALYZE')
}

/**
 * The ways a planner reads a table whole, which over the demo's few rows it rightly prefers: a
 * sequential scan, a sort of every row, a hash or merge join or a materialized side reading all of
 * the other table, a bitmap gathering every match before the first. Without them it walks indexes
 * and looks into them row by row, as it does over large tables; a plan that still reads or sorts
 * every row then shows that no index serves the statement.
 */
const wholeTablePlans = ['seqscan', 'sort', 'hashjoin', 'mergejoin', 'material', 'bitmapscan']

async function connect() {
  const { db, settings } = await startServer()
  database = db
  stores = createStores(db)
  client = new pg.Client({ connectionString: settings.databaseUrl! })
  await client.connect()
  await growRounds(client)
  for (const plan of wholeTablePlans)
    await client.query(`SET enable_${plan} = off`)
  const columns = await client.query<{ index: string, first: string }>(`SELECT i.relname AS index, pg_get_indexdef(x.indexrelid, 1, true) AS first
    FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid WHERE i.relnamespace = current_schema()::regnamespace`)
  for (const { index, first } of columns.rows)
    leading.set(index, first)
}

/** The plan of a statement as the store sends it: in PostgreSQL's words, with its parameters. */
async function planOf(sql: string, params: object): Promise<Step[]> {
  const { text, order } = postgresText(sql)
  const result = await client.query<{ 'QUERY PLAN': { Plan: PlanNode }[] }>({ text: `EXPLAIN (FORMAT JSON) ${text}`, values: postgresValues(order, [params]) })
  return stepsOf(result.rows[0]!['QUERY PLAN'][0]!.Plan)
}

/** A plan as lines, each node indented under the one above it, for the messages of failed checks. */
function shown(steps: Step[]): string {
  return steps.map(({ node, above }) => `${'  '.repeat(above.length)}${[node['Node Type'], node['Relation Name'], node['Index Name'], node['Index Cond']]
    .filter(Boolean).join(' ')}`).join('\n')
}

function indexReads(steps: Step[]): IndexRead[] {
  return steps.filter(({ node }) => scans.has(node['Node Type'])).map(({ node, above }) => ({
    relation: node['Relation Name'] ?? above.find(parent => parent['Node Type'] === 'Bitmap Heap Scan')!['Relation Name']!,
    index: node['Index Name']!,
    cond: node['Index Cond'] ?? '',
  }))
}

/** Whether a read bounds the first column of its index: otherwise it reads the whole index. */
function bounded(read: IndexRead): boolean {
  const first = leading.get(read.index)!
  return read.cond.includes(`(${first} =`) || read.cond.includes(`(${first} <`) || read.cond.includes(`(${first} >`)
    || read.cond.includes(`ROW(${first},`)
}

/** The reads of a large table that take every row of it: sequential scans, and indexes walked from end to end. */
function wholeReads(steps: Step[]): string[] {
  const sequential = steps.filter(({ node }) => node['Node Type'] === 'Seq Scan').map(({ node }) => `Seq Scan on ${node['Relation Name']}`)
  const unbounded = indexReads(steps).filter(read => large.test(read.relation) && !bounded(read))
    .map(read => `${read.index} on ${read.relation} (${read.cond || 'every row'})`)
  return [...sequential, ...unbounded]
}

/**
 * What a page's statement sorts: "matches" when it sorts every row matching the filters, "page"
 * when it sorts only the rows of a page it found first. Sorting the ties of an order an index
 * gives, or within a part run for the statement or for each row of the page, is neither.
 */
function sorts(steps: Step[]): string[] {
  return steps.filter(({ node, above }) => sorting.has(node['Node Type']) && !(node['Presorted Key']?.length) && ![node, ...above].some(aside))
    .map(({ node }) => below(node).some(under => under['Node Type'] === 'Limit') ? 'page' : 'matches')
}

/** Checks that a statement reads its table through the index named, a range of it, and no large table whole. */
async function expectReads(sql: string, params: object, relation: string, index: string): Promise<Step[]> {
  const steps = await planOf(sql, params)
  const reads = indexReads(steps).filter(read => read.index === index)
  const context = `${sql}\n${shown(steps)}`
  expect(reads, context).toContainEqual(expect.objectContaining({ relation }))
  expect(reads.every(bounded), `${index} read from end to end in ${context}`).toBe(true)
  expect(wholeReads(steps), context).toEqual([])
  return steps
}

const march = { startDate: '2025-03-01 00:00:00', endDate: '2025-03-31 23:59:59' }

type Read = [relation: string, index: string]
const turns: Read = ['work_order_turns', 'work_order_turns_pkey']
const tallies: Read = ['work_order_tallies', 'work_order_tallies_pkey']
const grams: Read = ['work_order_name_grams', 'work_order_name_grams_pkey']

// Each view walks an index or a range of its key in the order it shows and stops after its page;
// its count reads the tallies, a range or an index, never every order. A page found from its
// first order seeks it in the same index, or in the one that holds the ids after the times.
const views: [string, OrderFilter, Read, Read, Read?][] = [
  ['to-do', { propertyId: 1, turnOf: 2, states: [1, 2, 4, 5, 9] }, turns, tallies],
  ['my work orders', { propertyId: 1, heldBy: 2 }, ['work_orders', 'work_orders_by_receiver_time'], tallies],
  ['tracking', { propertyId: 1 }, ['work_orders', 'work_orders_by_property'], tallies],
  ['tracking by state', { propertyId: 1, state: 4 }, ['work_orders', 'work_orders_by_state_time'], tallies, ['work_orders', 'work_orders_by_property']],
  ['tracking by period', { propertyId: 1, ...march }, ['work_orders', 'work_orders_by_property'], ['work_orders', 'work_orders_by_property']],
  ['tracking by state and period', { propertyId: 1, state: 4, ...march }, ['work_orders', 'work_orders_by_property'], ['work_orders', 'work_orders_by_property']],
  ['tracking by name', { propertyId: 1, orderName: '电梯' }, grams, ['work_order_name_tallies', 'work_order_name_tallies_pkey']],
  ['tracking by a long name', { propertyId: 1, orderName: '电梯1#门' }, grams, grams],
  ['tracking by name and state', { propertyId: 1, orderName: '电梯', state: 4 }, grams, grams],
  ['tracking by name and period', { propertyId: 1, orderName: '电梯', ...march }, grams, grams],
  ['orders of an equipment', { propertyId: 1, eqtId: 1, ...march }, ['work_order_equipment', 'work_order_equipment_pkey'], ['work_order_equipment', 'work_order_equipment_pkey']],
]

onPostgres('list plans on PostgreSQL', () => {
  beforeAll(connect, 60_000)
  afterAll(() => client.end())

  describe('of work orders', () => {
    it.each(views)('%s pages through its index and counts without reading every order', async (_view, filter, [pageTable, pageIndex], [countTable, countIndex]) => {
      const page = await expectReads(pageSql(filter), { ...listParams(filter), limit: 10, offset: 0 }, pageTable, pageIndex)
      expect(sorts(page)).not.toContain('matches')
      await expectReads(countSql(filter), listParams(filter), countTable, countIndex)
    })

    it.each(views)('%s finds a page from its first order in the same index, without skipping the orders before it', async (_view, filter, page, _count, seek) => {
      const [table, index] = seek ?? page
      const seekParams = { ...listParams(filter), limit: 10, offset: 0, fromTime: '2025-03-15 00:00:00', fromId: 1 }
      const seeking = await expectReads(pageSql(filter, true), seekParams, table, index)
      expect(indexReads(seeking).find(read => read.index === index)!.cond).toMatch(/ROW\(create_time, (order_)?id\) <= ROW\(/)
      expect(sorts(seeking)).not.toContain('matches')
    })
  })

  type ListSql = { count: string, params: object, strays?: string[] } & ({ page: string } | { pages: string[] })
  const now = '2026-05-02 10:00:00'
  const people: Read = ['maintenance_task_people', 'maintenance_task_people_pkey']
  const taskGrams: Read = ['maintenance_task_name_grams', 'maintenance_task_name_grams_pkey']
  const roundTurns: Read = ['schedule_eqt_log_turns', 'schedule_eqt_log_turns_pkey']
  const roundTallies: Read = ['schedule_eqt_log_tallies', 'schedule_eqt_log_tallies_pkey']
  const equipmentGrams: Read = ['equipment_name_grams', 'equipment_name_grams_pkey']
  const days: Read = ['schedule_eqt_logs', 'schedule_eqt_logs_by_schedule_day']

  // Each list reads the index or range of the filters given and counts through an index or its
  // tallies; a list shown in an order an index holds walks it and stops after its page, sorting at
  // most the rows of that page, instead of sorting its matches.
  const otherViews: [string, () => ListSql, Read, Read, 'walks' | 'sorts'][] = [
    ['maintenance to-do of a handler', () => stores.maintenance.listSql({ propertyId: 1, handledBy: 2, states: [1, 2, 4, 6] }), people, ['maintenance_task_tallies', 'maintenance_task_tallies_pkey'], 'walks'],
    ['maintenance to-do of a manager', () => stores.maintenance.listSql({ propertyId: 1, inChargeOf: 1, states: [1, 2, 4, 6] }), people, ['maintenance_task_tallies', 'maintenance_task_tallies_pkey'], 'walks'],
    ['maintenance tracking by state and period', () => stores.maintenance.listSql({ propertyId: 1, inChargeOf: 1, status: 4, startDate: '2025-01-01 00:00:00' }), people, people, 'walks'],
    ['maintenance tracking', () => stores.maintenance.listSql({ propertyId: 1, scheduleType: 2 }), people, ['maintenance_task_tallies', 'maintenance_task_tallies_pkey'], 'walks'],
    ['maintenance tracking by name', () => stores.maintenance.listSql({ propertyId: 1, scheduleType: 2, maintenanceTaskName: '水泵' }), taskGrams, taskGrams, 'walks'],
    ['maintenance tracking by a long name', () => stores.maintenance.listSql({ propertyId: 1, maintenanceTaskName: '水泵月度' }), taskGrams, taskGrams, 'walks'],
    ['a handler\'s maintenance by name', () => stores.maintenance.listSql({ propertyId: 1, handledBy: 2, maintenanceTaskName: '保养' }), taskGrams, taskGrams, 'walks'],
    ['maintenance of an equipment', () => stores.equipmentMaintenance.listSql({ propertyId: 1, eqtId: 1, startDate: '2025-01-01 00:00:00' }), ['maintenance_task_equipment', 'maintenance_task_equipment_pkey'], ['maintenance_task_equipment', 'maintenance_task_equipment_pkey'], 'walks'],
    ['inspection to-do', () => stores.inspection.tasks.listSql({ propertyId: 1, inspector: 2, states: [1, 2, 4, 5, 6], now }), roundTurns, roundTallies, 'walks'],
    ['inspection tab of a type', () => stores.inspection.tasks.listSql({ propertyId: 1, inspector: 2, states: [4, 5, 6], scheduleType: 1, now }), roundTurns, roundTallies, 'walks'],
    // Cancelled rounds lie on either side of now: their rank alone is sorted by the distance to it.
    ['inspection rounds in every state', () => stores.inspection.tasks.listSql({ propertyId: 1, inspector: 2, now }), roundTurns, roundTallies, 'sorts'],
    ['plans of a day', () => stores.inspection.days.listSql({ propertyId: 1, day: '2026-03-10' }), days, days, 'walks'],
    ['plans of a day an inspector works', () => stores.inspection.days.listSql({ propertyId: 1, day: '2026-03-10', inspector: 2 }), ['schedule_eqt_log_inspectors', 'schedule_eqt_log_inspectors_by_user'], ['schedule_eqt_log_inspectors', 'schedule_eqt_log_inspectors_by_user'], 'walks'],
    ['notices', () => stores.notices.listSql({ userId: 1, propertyId: 1 }), ['notices', 'notices_by_user_time'], ['notices', 'notices_by_user_time'], 'walks'],
    ['notices of a kind', () => stores.notices.listSql({ userId: 1, propertyId: 1, noticeType: 1 }), ['notices', 'notices_by_user_time'], ['notices', 'notices_by_user_time'], 'walks'],
    ['equipment', () => stores.equipment.listSql({ propertyId: 1 }), ['equipment', 'equipment_by_property'], ['equipment_tallies', 'equipment_tallies_pkey'], 'walks'],
    ['equipment by name', () => stores.equipment.listSql({ propertyId: 1, eqtName: '泵' }), equipmentGrams, equipmentGrams, 'walks'],
    ['equipment by a long name in a category', () => stores.equipment.listSql({ propertyId: 1, eqtName: 'LED筒灯', facCateCode: '03' }), equipmentGrams, equipmentGrams, 'walks'],
    ['equipment of a category', () => stores.equipment.listSql({ propertyId: 1, facCateCode: '01' }), ['equipment', 'equipment_by_property'], ['equipment', 'equipment_by_category'], 'walks'],
    ['equipment of a place', () => stores.equipment.listSql({ propertyId: 1, spaceId: 1 }), ['equipment', 'equipment_by_property'], ['equipment', 'equipment_by_space'], 'walks'],
    // Shown by the position of their type, which PostgreSQL does not know to be one for one type.
    ['spare parts of a type', () => stores.spareParts.listSql({ propertyId: 1, spareTypeId: 1, spareInfo: 'PU' }), ['spare_parts', 'spare_parts_property_id_spare_code_key'], ['spare_parts', 'spare_parts_property_id_spare_code_key'], 'sorts'],
    ['manuals of a category', () => stores.knowledge.listSql.manuals({ facCateCode: '0101', manualType: 1 }), ['kb_manuals', 'kb_manuals_by_category'], ['kb_manual_tallies', 'kb_manual_tallies_pkey'], 'walks'],
    ['items of a manual', () => stores.knowledge.listSql.contents({ manualId: 1, manualType: 1 }), ['kb_manual_contents', 'kb_manual_contents_by_manual'], ['kb_manual_contents', 'kb_manual_contents_by_manual'], 'walks'],
    ['solutions of a cause', () => stores.knowledge.listSql.resolvents({ manualContentId: 1 }), ['kb_manual_content_resolvents', 'kb_resolvents_by_content'], ['kb_manual_content_resolvents', 'kb_resolvents_by_content'], 'walks'],
  ]

  describe('of the other areas', () => {
    it.each(otherViews)('%s reads its index, only the filters given', async (_view, listSql, [pageTable, pageIndex], [countTable, countIndex], order) => {
      const sql = listSql()
      const pageParams = { ...sql.params, limit: 10, offset: 0 }
      const sorted: string[] = []
      for (const page of 'pages' in sql ? sql.pages : [sql.page])
        sorted.push(...sorts(await expectReads(page, pageParams, pageTable, pageIndex)))
      // Whether a rank may be walked is one look into its range, at now.
      for (const probe of sql.strays ?? []) {
        const reads = indexReads(await expectReads(probe, sql.params, ...roundTurns))
        expect(reads.find(read => read.index === roundTurns[1])!.cond).toMatch(/\(rank = \d+\) AND \(term_of_validity_start (<=|>) /)
      }
      await expectReads(sql.count, sql.params, countTable, countIndex)
      expect(sorted.includes('matches')).toBe(order === 'sorts')
    })

    it.each([
      ['the maintenance to-do', { propertyId: 1, handledBy: 2, states: [1, 2, 4, 6] }],
      ['maintenance tracking', { propertyId: 1, scheduleType: 2 }],
      ['maintenance tracking by period', { propertyId: 1, startDate: '2025-01-01 00:00:00' }],
    ])('%s finds a deep page from its first task in its range, without skipping the tasks before it', async (_view, filter) => {
      const seekParams = { ...maintenanceParams(filter), limit: 11, offset: 0, fromTime: '2025-03-15 00:00:00', fromId: 1 }
      const seeking = await expectReads(maintenancePageSql('t.id', filter, true), seekParams, ...people)
      expect(indexReads(seeking).find(read => read.index === people[1])!.cond)
        .toMatch(/^\(\(property_id = '1'::bigint\) AND \(role = '\d'::bigint\) AND \(user_id = '\d'::bigint\) AND (\(created_date >= .*\) AND )?\(ROW\(created_date, task_id\) <= ROW\(/)
      expect(sorts(seeking)).not.toContain('matches')
    })

    // Bringing the states up to the clock before every read finds only the tasks and rounds it moves.
    it.each([
      ['maintenance_tasks', 'maintenance', 'maintenance_tasks_by_state_'],
      ['schedule_eqt_logs', 'inspection', 'schedule_eqt_logs_by_state_'],
    ] as const)('the clock rules of %s read an index of state and time', async (table, area, index) => {
      const rules: string[] = []
      const tracing: Database = {
        ...database,
        prepare: <Params extends unknown[] | object, Row>(sql: string) => {
          if (sql.trim().startsWith(`UPDATE ${table}`))
            rules.push(sql)
          return database.prepare<Params, Row>(sql) as Statement<Params extends unknown[] ? Params : [Params], Row>
        },
      }
      const traced = createStores(tracing)
      await (area === 'maintenance' ? traced.maintenance.settle(now) : traced.inspection.tasks.settle(now))
      expect(rules.length).toBeGreaterThan(1)
      for (const rule of rules) {
        const reads = indexReads(await planOf(rule, { now }))
        expect(reads.length, rule).toBeGreaterThan(0)
        for (const read of reads)
          expect(read, rule).toEqual({ relation: table, index: expect.stringMatching(new RegExp(`^${index}(start|end)$`)), cond: expect.stringMatching(/ AND \(term_of_validity_(start|end) [<>]=? /) })
      }
    })
  })
})
