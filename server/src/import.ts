import { randomInt } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { privateDataDir } from './dataDir.js'
import { prepareDatabase } from './db/index.js'
import { readNewPassword } from './passwordPrompt.js'
import { importWorkbook } from './sheets/import.js'
import { problemText } from './sheets/workbook.js'
import { readSettings } from './settings.js'
import { runCommand } from './commandLine.js'

/*
 * npm run import -w server -- <file.xlsx> [--dry-run] [--password]
 * Loads a workbook into the database of DATA_DIR, which it makes, without demo data, when there
 * is none. A workbook with any error changes nothing; every error is printed with its cell.
 * --password asks for the password of every new person (typed, or the first line of standard
 * input); without it each gets a one-time password of his own, printed once.
 */

// No 0/O or 1/l/I to misread when the password is handed over on paper.
const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'
const oneTimePassword = () => Array.from({ length: 12 }, () => alphabet[randomInt(alphabet.length)]).join('')

async function main() {
  const { values, positionals } = parseArgs({ allowPositionals: true, options: { 'dry-run': { type: 'boolean' }, 'password': { type: 'boolean' } } })
  const [source] = positionals
  if (!source || positionals.length > 1)
    throw new Error('用法：npm run import -w server -- <文件.xlsx> [--dry-run] [--password]')
  const path = resolve(process.env.INIT_CWD ?? '.', source)
  if (!existsSync(path))
    throw new Error(`没有文件：${source}`)
  const dryRun = values['dry-run'] === true
  const password = values.password && !dryRun ? await readNewPassword('新人员的密码：') : undefined
  const settings = readSettings()
  const file = join(settings.dataDir, 'kestrin.db')
  const fresh = !existsSync(file)
  privateDataDir(settings.dataDir)
  // A database this import makes holds the company's own data, without demo data, now and later.
  const db = await prepareDatabase(file, { demoPassword: settings.demoPassword, uploadDir: join(settings.dataDir, 'upload'), timeZone: settings.timeZone, clock: settings.clock, demo: fresh ? false : settings.demo })
  const started = performance.now()
  try {
    const result = await importWorkbook(db, readFileSync(path), { dryRun, password, newPassword: oneTimePassword, progress: line => console.error(line) })
    if (result.problems.length > 0) {
      result.problems.forEach(problem => console.error(problemText(problem)))
      throw new Error(`共 ${result.problems.length} 处错误，未导入任何内容`)
    }
    for (const { sheet, added, changed, unchanged } of result.counts)
      console.log(`${sheet}：新增 ${added}，更新 ${changed}，未变 ${unchanged}`)
    const seconds = ((performance.now() - started) / 1000).toFixed(1)
    console.log(dryRun ? `检查通过（${seconds} 秒），未写入任何内容` : `导入完成（${seconds} 秒）`)
    if (result.passwords.length > 0) {
      console.log('新人员的一次性密码（只显示这一次，请转交本人并尽快修改）：')
      result.passwords.forEach(({ userName, password }) => console.log(`  ${userName}\t${password}`))
    }
  }
  finally {
    db.close()
  }
}

runCommand(main)
