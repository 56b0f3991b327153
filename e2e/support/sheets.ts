import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { promisify } from 'node:util'
import ExcelJS from 'exceljs'
import { suiteNow } from './clock.js'
import { repo } from './launch.js'
import { demoPassword } from './server.js'

/** Writes a workbook of sheets given as rows of cells, the headers first, as a company fills one in. */
export async function writeWorkbook(file: string, sheets: Record<string, unknown[][]>): Promise<void> {
  const book = new ExcelJS.Workbook()
  for (const [name, rows] of Object.entries(sheets))
    book.addWorksheet(name).addRows(rows)
  await book.xlsx.writeFile(file)
}

/**
 * Imports a workbook into a data folder with the server's own command, as its operator would,
 * every new person with the demo password; fails with the command's output when it refuses.
 */
export async function importWorkbook(dataDir: string, file: string): Promise<string> {
  const run = promisify(execFile)(process.execPath, ['--import', 'tsx', join('server', 'src', 'import.ts'), file, '--password'], {
    cwd: repo,
    env: { ...process.env, DATA_DIR: dataDir, CLOCK_START: new Date(suiteNow()).toISOString(), TZ: 'UTC', TIME_ZONE: undefined },
  })
  // The password is asked for, never given on the command line.
  run.child.stdin!.end(`${demoPassword}\n`)
  return (await run).stdout
}
