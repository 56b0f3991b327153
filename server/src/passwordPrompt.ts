import { createInterface } from 'node:readline'
import { minPasswordLength } from './auth/accounts.js'

/**
 * Reads a password typed without being shown, or the first line of standard input when that is
 * no terminal. Never an argument: those show in the process list and the shell's history.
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

/** A new password, long enough, typed twice on a terminal. */
export async function readNewPassword(prompt: string): Promise<string> {
  const password = await readPassword(prompt)
  if (password.length < minPasswordLength)
    throw new Error(`密码不能少于${minPasswordLength}位`)
  if (process.stdin.isTTY && await readPassword('再输入一次：') !== password)
    throw new Error('两次输入的密码不一致')
  return password
}
