import { existsSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import Database from 'better-sqlite3'
import { migrate } from './db/migrate.js'
import { exportWorkbook } from './sheets/export.js'
import { readSettings } from './settings.js'
import { runCommand } from './commandLine.js'

/*
 * npm run export -w server -- <file.xlsx>
 * Writes the whole setup of the database of DATA_DIR to one workbook; passwords never leave it.
 */

async function main() {
  const target = process.argv[2]
  if (!target || !target.endsWith('.xlsx'))
    throw new Error('用法：npm run export -w server -- <文件.xlsx>')
  const settings = readSettings()
  const file = join(settings.dataDir, 'kestrin.db')
  if (!existsSync(file))
    throw new Error(`数据目录中没有数据库：${file}`)
  const db = new Database(file, { fileMustExist: true })
  db.pragma('busy_timeout = 5000')
  try {
    // A database of an earlier version gets the codes the sheets match by.
    migrate(db)
    const { file: workbook, notes } = await exportWorkbook(db, new Date(settings.clock.now()))
    // Another user of the machine has no business reading a company's people.
    writeFileSync(resolve(process.env.INIT_CWD ?? '.', target), workbook, { mode: 0o600 })
    notes.forEach(note => console.warn(note))
  }
  finally {
    db.close()
  }
  console.log(`已导出到 ${target}`)
}

runCommand(main)
