import type { Database } from '../db/engine.js'
import { hashPassword, verifyPassword } from './password.js'
import { forgetFailures } from './throttle.js'

export const minPasswordLength = 6

/**
 * Sets a user's password and ends his sessions, so a device that knew the old one is logged out;
 * his lock and his phones' trust go too, so he starts afresh with the new one. False for an
 * unknown user.
 */
export async function setPassword(db: Database, userName: string, password: string): Promise<boolean> {
  const hash = hashPassword(password)
  return db.transaction(async () => {
    const id = await db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)
    if (id === undefined)
      return false
    await db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id)
    await db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id)
    await db.prepare('DELETE FROM device_tokens WHERE user_id = ?').run(id)
    await forgetFailures(db, userName)
    return true
  })()
}

/** Lifts the lock of an account, wherever its failed logins came from. False for an unknown user. */
export async function unlockAccount(db: Database, userName: string): Promise<boolean> {
  const known = await db.prepare('SELECT 1 FROM users WHERE user_name = ?').get(userName) !== undefined
  if (known)
    await forgetFailures(db, userName)
  return known
}

/** Which of these accounts log in with this password. */
export async function accountsWithPassword(db: Database, userNames: readonly string[], password: string): Promise<string[]> {
  const hashOf = db.prepare<[string], string>('SELECT password_hash FROM users WHERE user_name = ?').pluck()
  const checks = await Promise.all(userNames.map(async (userName) => {
    const hash = await hashOf.get(userName)
    return hash !== undefined && await verifyPassword(password, hash)
  }))
  return userNames.filter((_name, i) => checks[i])
}

/**
 * What to tell whoever starts the server about the demo accounts: that one still opens with the
 * demo password, or that a DEMO_PASSWORD given for data seeded before has changed nothing.
 */
export async function demoPasswordWarnings(db: Database, userNames: readonly string[], demoPassword: string, { seededBefore, given }: { seededBefore: boolean, given: boolean }): Promise<string[]> {
  const open = await accountsWithPassword(db, userNames, demoPassword)
  const warnings: string[] = []
  if (open.length > 0)
    warnings.push(`警告：演示账号 ${open.join('、')} 仍使用演示密码，请用 npm run passwd -w server -- <用户名> 设置新密码`)
  else if (seededBefore && given)
    warnings.push('注意：设置 DEMO_PASSWORD 只在首次创建数据时生效，已有数据中的密码没有改变；修改密码请用 npm run passwd -w server -- <用户名>')
  return warnings
}
