/*
 * Builds a large workbook in memory, then times importing it twice, a dry run and an export, all
 * against one SQLite database in a temporary folder. The steps share that database and the same
 * workbook bytes, so their order decides what each one measures: the first import fills the
 * tables, and the later steps work on what it left. The sizes come from the environment, and the
 * folder is removed at the end, also after a failure.
 */
import type { SheetShape } from '../../server/src/sheets/workbook.js'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { systemClock } from '../../server/src/clock.js'
import { prepareDatabase } from '../../server/src/db/index.js'
import { exportWorkbook } from '../../server/src/sheets/export.js'
import { importWorkbook } from '../../server/src/sheets/import.js'
import { categories, equipment } from '../../server/src/sheets/kinds/equipment.js'
import { maintenancePlans, planEquipment } from '../../server/src/sheets/kinds/maintenance.js'
import { people } from '../../server/src/sheets/kinds/people.js'
import { buildings, floors, properties, rooms } from '../../server/src/sheets/kinds/spaces.js'
import { writeWorkbook } from '../../server/src/sheets/workbook.js'

/*
 * npm run bench:sheets
 * Times the import of a large workbook (EQUIPMENT equipment, PLANS recurring maintenance plans,
 * each with a few of them) into an empty database, the same workbook again, which changes
 * nothing, and the export of the result. Prints figures and asserts nothing.
 */

const EQUIPMENT = Number(process.env.BENCH_EQUIPMENT ?? 10_000)
/**
 * Each plan also brings three rows of plan equipment, 3,000 at the default.
 */
const PLANS = Number(process.env.BENCH_PLANS ?? 1_000)
const ROOMS = 200

/**
 * Gives codes of equal width: 7 becomes 00007. Numbers beyond five digits are left whole.
 */
const pad = (n: number) => String(n).padStart(5, '0')
const rules = ['FREQ=DAILY', 'FREQ=WEEKLY;BYDAY=MO,TH', 'FREQ=MONTHLY;BYMONTHDAY=1', 'FREQ=YEARLY;BYMONTH=1,4,7,10;BYMONTHDAY=1']
/**
 * Minutes, paired with `rules` by position, so both lists must keep the same length and order.
 * Each window is shorter than the gap between two occurrences: 8 hours for the daily rule, 20 days
 * for the quarterly one.
 */
const windows = [8 * 60, 24 * 60, 10 * 24 * 60, 20 * 24 * 60]

/**
 * The `never` lets shapes with different row types stand in one list. The price is that rows are
 * not checked against their shape, so a misspelt key passes the compiler.
 */
const sheet = (shape: SheetShape<never>, rows: object[]) => ({ shape, rows })

/**
 * Rows refer to one another by code, so a code changed in one sheet must change in those that name
 * it. Remainders spread the rows: 200 rooms over ten floors make 20 a floor, and 10,000 equipment
 * over the rooms 50 each. Plan 0 takes EQ-00000 to EQ-00002, plan 1 the next three, starting over
 * when the equipment runs out.
 */
async function largeWorkbook() {
  return writeWorkbook([
    sheet(properties as never, [{ code: 'P1', name: '大型物业' }]),
    sheet(people as never, [{ userName: 'chief', name: '总工', role: '物业经理', org: '工程部', properties: ['P1'] }]),
    sheet(buildings as never, [{ property: 'P1', code: 'B1', name: '1号楼' }]),
    sheet(floors as never, Array.from({ length: 10 }, (_, f) => ({ property: 'P1', building: 'B1', code: `F${f}`, name: `${f + 1}F` }))),
    sheet(rooms as never, Array.from({ length: ROOMS }, (_, r) => ({ property: 'P1', building: 'B1', floor: `F${r % 10}`, code: `R${r}`, name: `房间${r}` }))),
    sheet(categories as never, [{ code: '01', name: '机电', parent: null }, { code: '0101', name: '水泵', parent: '01' }]),
    sheet(equipment as never, Array.from({ length: EQUIPMENT }, (_, e) => ({
      code: `EQ-${pad(e)}`,
      name: `水泵${e}`,
      category: '0101',
      property: 'P1',
      room: `R${e % ROOMS}`,
      brand: '格兰富',
      model: 'CR 32-4',
      enabled: true,
      usefulLife: 120,
      firstUsed: '2020-01-01',
    }))),
    sheet(maintenancePlans as never, Array.from({ length: PLANS }, (_, p) => ({
      property: 'P1',
      code: `PL-${pad(p)}`,
      name: `保养计划${p}`,
      system: '01',
      org: '工程部',
      inCharge: ['chief'],
      handlers: null,
      rule: rules[p % rules.length],
      firstStart: '2027-01-04 08:00:00',
      window: windows[p % windows.length],
    }))),
    sheet(planEquipment as never, Array.from({ length: PLANS * 3 }, (_, n) => ({ plan: `PL-${pad(Math.floor(n / 3))}`, point: 1, equipment: `EQ-${pad(n % EQUIPMENT)}` }))),
  ], new Date(systemClock.now()))
}

/**
 * Prints only once `run` has resolved; if it rejects, the error passes through and no time
 * appears.
 */
async function timed<T>(label: string, run: () => Promise<T>): Promise<T> {
  const start = performance.now()
  const result = await run()
  console.log(`${label}: ${((performance.now() - start) / 1000).toFixed(2)} s`)
  return result
}

const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-bench-sheets-'))
try {
  const file = await timed(`writing a workbook of ${EQUIPMENT} equipment and ${PLANS} plans`, largeWorkbook)
  console.log(`workbook size: ${(file.length / 1024 / 1024).toFixed(1)} MB`)
  const db = await prepareDatabase(join(dataDir, 'kestrin.db'), { demoPassword: 'unused', timeZone: 'Asia/Shanghai', clock: systemClock, demo: false })
  // Progress goes to standard error, which keeps the figures on standard output apart from it.
  const options = { password: 'bench-password', newPassword: () => 'unused', progress: (line: string) => console.error(`  ${line}`) }
  // The order is the point: the second pass meets the rows the first one wrote.
  for (const label of ['import into an empty database', 'the same workbook again (nothing changes)']) {
    // An import can also report trouble in its result. Any problem ends the bench, since the steps
    // that follow count on a complete import.
    const result = await timed(label, () => importWorkbook(db, file, options))
    if (result.problems.length > 0)
      throw new Error(result.problems.map(problem => problem.message).join('\n'))
  }
  // Runs against the filled database, so like the second pass it meets rows that are already
  // there.
  await timed('dry run', () => importWorkbook(db, file, { ...options, dryRun: true }))
  await timed('export', () => exportWorkbook(db, new Date(systemClock.now())))
  db.close()
}
finally {
  rmSync(dataDir, { recursive: true, force: true })
}
