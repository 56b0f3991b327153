import { unlockAccount } from './auth/accounts.js'
import { runCommand, withDataDatabase } from './commandLine.js'

/*
 * npm run unlock -w server -- <user name>
 * Lifts the lock that failed logins put on the user's account, in the database of DATA_DIR; the
 * server may keep running. His password stays as it is.
 */

async function main() {
  const userName = process.argv[2]
  if (!userName)
    throw new Error('用法：npm run unlock -w server -- <用户名>')
  await withDataDatabase(async (db) => {
    if (!await unlockAccount(db, userName))
      throw new Error(`没有用户 ${userName}`)
  })
  console.log(`已解除 ${userName} 的登录锁定`)
}

runCommand(main)
