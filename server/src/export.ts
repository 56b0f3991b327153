import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { migrate } from './db/migrate.js'
import { exportWorkbook } from './sheets/export.js'
import { readSettings } from './settings.js'
import { runCommand, withDataConnection } from './commandLine.js'

/*
 * npm run export -w server -- <file.xlsx>
 * Writes the whole setup of the database of DATA_DIR to one workbook; passwords never leave it.
 */

async function main() {
  const target = process.argv[2]
  if (!target || !target.endsWith('.xlsx'))
    throw new Error('用法：npm run export -w server -- <文件.xlsx>')
  const { clock } = readSettings()
  await withDataConnection(async (db) => {
    // A database of an earlier version gets the codes the sheets match by.
    migrate(db)
    const { file: workbook, notes } = await exportWorkbook(db, new Date(clock.now()))
    // Another user of the machine has no business reading a company's people.
    writeFileSync(resolve(process.env.INIT_CWD ?? '.', target), workbook, { mode: 0o600 })
    notes.forEach(note => console.warn(note))
  })
  console.log(`已导出到 ${target}`)
}

runCommand(main)
