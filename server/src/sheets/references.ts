import type { Database } from 'better-sqlite3'
import type { Problem } from './workbook.js'

/** What a broken reference means to whoever edits the workbook, by the table whose rows still point at a removed one. */
const meanings: Record<string, Problem> = {
  maintenance_task_states: { sheet: '保养标准', message: '删去或改名的项目已有保养记录，不能删去；请保留原项目名称' },
  schedule_point_records: { sheet: '巡检点', message: '删去的设备或房间已有巡检记录，不能从巡检点中删去' },
}

/**
 * The references the written workbook has left broken, once per kind of reference: a list given
 * anew that drops an entry which records of past work still point at.
 */
export function foreignKeyProblems(db: Database): Problem[] {
  const broken = db.prepare<[], { table: string, parent: string }>('PRAGMA foreign_key_check').all()
  const tables = [...new Set(broken.map(row => `${row.table}→${row.parent}`))]
  return tables.map((pair) => {
    const [table, parent] = pair.split('→') as [string, string]
    return meanings[table] ?? { message: `导入会使 ${table} 中的记录指向不存在的 ${parent}，未导入任何内容` }
  })
}
