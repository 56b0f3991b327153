import type { Buffer } from 'node:buffer'
import { join } from 'node:path'
import { prepareDatabase } from '../db/index.js'
import { defaultTimeZone } from '../time.js'
import { exportWorkbook } from './export.js'

/** The template shipped for a company to fill in: the demo data's export. */
export const templateFile = join(import.meta.dirname, '../../templates/setup.xlsx')

/*
 * The demo's plans start some days after their seeding: seeded at one fixed moment, the template
 * is the same whenever it is made, and a test can tell whether the shipped one is current.
 */
const seededAt = Date.parse('2027-03-01T08:00:00+08:00')

export async function templateWorkbook(): Promise<Buffer> {
  const clock = { now: () => seededAt }
  const db = await prepareDatabase(':memory:', { demoPassword: 'template', timeZone: defaultTimeZone, clock })
  try {
    return (await exportWorkbook(db, new Date(seededAt))).file
  }
  finally {
    db.close()
  }
}
