import type { Buffer } from 'node:buffer'
import type { Database } from 'better-sqlite3'
import { kinds } from './kinds/index.js'
import { writeWorkbook } from './workbook.js'

export interface Exported {
  file: Buffer
  /** What the workbook leaves out, for whoever exported it. */
  notes: string[]
}

/** The whole setup of the database as one workbook, a sheet per kind; `created` stamps the file. */
export async function exportWorkbook(db: Database, created: Date): Promise<Exported> {
  const file = await writeWorkbook(kinds.map(kind => ({ shape: kind, rows: kind.read(db) })), created)
  const homeless = db.prepare<[], string>(`
    SELECT user_name FROM users u WHERE NOT EXISTS (SELECT 1 FROM user_properties up WHERE up.user_id = u.id) ORDER BY id`).pluck().all()
  const notes = homeless.length > 0 ? [`未导出不属于任何物业的人员（他们无法登录）：${homeless.join('、')}`] : []
  return { file, notes }
}
