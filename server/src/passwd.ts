import { createInterface } from 'node:readline'
import { minPasswordLength, setPassword } from './auth/accounts.js'
import { runCommand, withDataDatabase } from './commandLine.js'

/*
 * npm run passwd -w server -- <user name>
 * Sets the user's password in the database of DATA_DIR; the server may keep running. The
 * password is typed twice without being shown, or read from the first line of standard input. His
 * sessions end, and the lock that failed logins put on his account is lifted.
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
  input.setRawMode(true)
  let typed = ''
  try {
    for await (const chunk of input) {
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
  const password = await readPassword(`${userName} 的新密码：`)
  if (password.length < minPasswordLength)
    throw new Error(`密码不能少于${minPasswordLength}位`)
  if (process.stdin.isTTY && await readPassword('再输入一次：') !== password)
    throw new Error('两次输入的密码不一致')

  withDataDatabase((db) => {
    if (!setPassword(db, userName, password))
      throw new Error(`没有用户 ${userName}`)
  })
  console.log(`已设置 ${userName} 的密码，他的登录都已退出，登录锁定已解除`)
}

runCommand(main)
