import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { setPassword } from './auth/accounts.js'
import { readNewPassword } from './passwordPrompt.js'
import { readSettings } from './settings.js'

/*
 * npm run passwd -w server -- <user name>
 * Sets the user's password in the database of DATA_DIR; the server may keep running. The
 * password is typed twice without being shown, or read from the first line of standard input.
 */

async function main() {
  const userName = process.argv[2]
  if (!userName)
    throw new Error('用法：npm run passwd -w server -- <用户名>')
  const file = join(readSettings().dataDir, 'kestrin.db')
  if (!existsSync(file))
    throw new Error(`数据目录中没有数据库：${file}`)
  const password = await readNewPassword(`${userName} 的新密码：`)

  const db = new Database(file)
  db.pragma('busy_timeout = 5000')
  try {
    if (!setPassword(db, userName, password))
      throw new Error(`没有用户 ${userName}`)
  }
  finally {
    db.close()
  }
  console.log(`已设置 ${userName} 的密码，他的登录都已退出`)
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
