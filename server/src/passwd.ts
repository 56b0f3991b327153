import { setPassword } from './auth/accounts.js'
import { runCommand, withDataDatabase } from './commandLine.js'
import { readNewPassword } from './passwordPrompt.js'

/*
 * npm run passwd -w server -- <user name>
 * Sets the user's password in the database of DATA_DIR; the server may keep running. The
 * password is typed twice without being shown, or read from the first line of standard input. His
 * sessions end, and the lock that failed logins put on his account is lifted.
 */

async function main() {
  const userName = process.argv[2]
  if (!userName)
    throw new Error('用法：npm run passwd -w server -- <用户名>')
  const password = await readNewPassword(`${userName} 的新密码：`)

  await withDataDatabase(async (db) => {
    if (!await setPassword(db, userName, password))
      throw new Error(`没有用户 ${userName}`)
  })
  console.log(`已设置 ${userName} 的密码，他的登录都已退出，登录锁定已解除`)
}

runCommand(main)
