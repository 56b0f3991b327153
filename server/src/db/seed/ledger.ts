import type { Database as Connection } from 'better-sqlite3'
import type { Database } from '../engine.js'
import type { SeedOptions } from './options.js'
import { seedKnowledge } from './knowledge.js'
import { ledgerHistory } from './ledgerHistory.js'
import { tellStories } from './workOrders.js'

// A system without subsystems and a subsystem without sub-subsystems, as a new classification has
// them before it is filled in: [code, name, parent, position].
const unfinishedCategories: [string, string, string | null, number][] = [
  ['0402', '自动扶梯', '04', 1],
  ['05', '智能化', null, 4],
]

// [code, running, service life in months, first used], by equipment code in every property. The
// second chiller is off while its compressor is away; the lobby lights never had a start recorded.
const ledger: [string, boolean, number | null, string | null][] = [
  ['CH-01', true, 240, '2015-06-01'],
  ['CH-02', false, 240, '2015-06-01'],
  ['CH-03', true, 180, '2018-04-15'],
  ['CT-01', true, 150, '2015-06-01'],
  ['PU-01', true, 120, '2016-03-20'],
  ['PU-02', true, 120, '2016-03-20'],
  ['SP-01', true, 96, '2019-08-08'],
  ['TR-01', true, 300, '2014-12-01'],
  ['LV-01', true, 240, '2014-12-01'],
  ['EL-01', true, 180, '2015-09-30'],
  ['FCU-201', true, 0, '2020-05-12'],
  ['LT-01', true, 60, null],
  ['XH-CH-01', true, 240, '2017-07-01'],
  ['XH-PU-01', true, 120, '2017-07-01'],
  ['XH-EL-01', true, null, '2017-10-10'],
]

/** The ledger: the rest of the category tree, each equipment's ledger data, its past repairs and the knowledge base. */
export async function seedLedger(db: Connection, { timeZone, clock }: SeedOptions, database: Database): Promise<void> {
  const category = db.prepare('INSERT INTO fac_cates (fac_cate_code, fac_cate_name, parent_code, position) VALUES (?, ?, ?, ?)')
  for (const row of unfinishedCategories)
    category.run(...row)

  const equipment = db.prepare('UPDATE equipment SET is_enabled = ?, useful_life = ?, first_used_date = ? WHERE eqt_code = ?')
  for (const [code, running, usefulLife, firstUsed] of ledger)
    equipment.run(Number(running), usefulLife, firstUsed, code)

  const seededAt = clock.now()
  await tellStories(db, database, ledgerHistory(seededAt, timeZone), timeZone, seededAt)
  seedKnowledge(db)
}
