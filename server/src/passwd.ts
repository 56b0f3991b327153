/*
 * Sets one user's password from the command line. main settles the user name and the database file
 * before it asks for anything, so a mistake in either costs no typing. The password is then read
 * and its length checked, and only after that is the database opened to store it. Each failure is
 * thrown, and ends as a message and exit code 1.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import Database from 'better-sqlite3'
import { minPasswordLength, setPassword } from './auth/accounts.js'
import { readSettings } from './settings.js'

/*
 * npm run passwd -w server -- <user name>
 * Sets the user's password in the database of DATA_DIR; the server may keep running. The
 * password is typed twice without being shown, or read from the first line of standard input.
 */

async function readPassword(prompt: string): Promise<string> {
  const input = process.stdin
  if (!input.isTTY) {
    const lines = createInterface({ input })
    for await (const line of lines) {
      lines.close()
      return line
    }
    return ''
  }
  process.stdout.write(prompt)
  // Raw mode stops the echo, but also line editing and the Ctrl+C signal, so the loop below
  // handles Enter, backspace and U+0003 itself.
  input.setRawMode(true)
  let typed = ''
  try {
    for await (const chunk of input) {
      // One chunk can hold several keys, as when text is pasted: "ab", U+007F, "c" and Enter give
      // "ac".
      for (const char of String(chunk)) {
        if (char === '\r' || char === '\n')
          return typed
        if (char === '\u0003')
          throw new Error('已取消')
        typed = char === '\u007F' ? typed.slice(0, -1) : typed + char
      }
    }
    return typed
  }
  finally {
    input.setRawMode(false)
    input.pause()
    process.stdout.write('\n')
  }
}

async function main() {
  const userName = process.argv[2]
  if (!userName)
    throw new Error('用法：npm run passwd -w server -- <用户名>')
  const file = join(readSettings().dataDir, 'kestrin.db')
  // Opening a missing file would create an empty database, so its absence is caught first.
  if (!existsSync(file))
    throw new Error(`数据目录中没有数据库：${file}`)
  const password = await readPassword(`${userName} 的新密码：`)
  if (password.length < minPasswordLength)
    throw new Error(`密码不能少于${minPasswordLength}位`)
  if (process.stdin.isTTY && await readPassword('再输入一次：') !== password)
    throw new Error('两次输入的密码不一致')

  const db = new Database(file)
  // Waits up to 5 seconds for a lock held by another process, such as the running server.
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
