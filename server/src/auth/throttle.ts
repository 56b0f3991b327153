import type { Database } from '../db/engine.js'
import type { LoginLimits } from '../settings.js'
import { Refusal } from '../http/envelope.js'

// One address guesses at many accounts; it is locked after this many times an account's limit.
const addressFactor = 4
const maxDelaySteps = 5

/** A login guess, counted until it is settled. */
export interface Attempt {
  id: number
  userName: string
  /** The hash of the device token it came with, when that was valid for the user. */
  device: string | null
  /** How long to hold back its refusal, should its password be wrong. */
  delayMs: number
}

export interface Guess {
  userName: string
  address: string
  device: string | null
}

interface Window {
  userName: string
  address: string
  device: string | null
  since: number
  limit: number
}

/** Forgets every failure of an account, from anywhere and from his devices: the unlock command's and a new password's. */
export async function forgetFailures(db: Database, userName: string): Promise<void> {
  await db.prepare('DELETE FROM login_attempts WHERE user_name = ?').run(userName)
}

/**
 * Failed logins, kept in the database, by account, by address and by device. A guess is counted
 * before its password is checked and settled after, so no more than the limit are ever let
 * through at once. A guess with a device token valid for its user counts against that device
 * alone and is held by nothing else; any other guess counts against the account and the address,
 * and is refused while either is locked. A failure counts for the lock time; while the limit's
 * worth of them count, the account, address or device is locked, and each failure in a row holds
 * the next refusal back a little longer.
 */
export function loginThrottle(db: Database, { maxFailures, lockMinutes, delayMs }: LoginLimits) {
  const lockMs = lockMinutes * 60_000
  // The newest failures of a kind, up to its limit: the last of them says when the lock ends.
  const newest = (where: string) => db.prepare<Window, number>(`
    SELECT at FROM login_attempts WHERE ${where} AND at > @since ORDER BY at DESC LIMIT @limit`).pluck()
  const windows = {
    account: newest('user_name = @userName AND device_hash IS NULL'),
    address: newest('address = @address AND device_hash IS NULL'),
    device: newest('device_hash = @device'),
  }
  const purge = db.prepare('DELETE FROM login_attempts WHERE at <= ?')
  const insert = db.prepare<Guess & { at: number }>(`
    INSERT INTO login_attempts (user_name, address, device_hash, at) VALUES (@userName, @address, @device, @at)`)
  const settle = db.prepare('UPDATE login_attempts SET settled = 1 WHERE id = ?')
  const release = db.prepare('DELETE FROM login_attempts WHERE id = ?')
  const forgetAccount = db.prepare('DELETE FROM login_attempts WHERE settled = 1 AND user_name = ? AND device_hash IS NULL')
  const forgetDevice = db.prepare('DELETE FROM login_attempts WHERE settled = 1 AND device_hash = ?')

  const reserve = db.transaction(async (guess: Guess, now: number): Promise<Attempt> => {
    await purge.run(now - lockMs)
    const window = { ...guess, since: now - lockMs }
    const counted = guess.device
      ? [{ times: await windows.device.all({ ...window, limit: maxFailures }), limit: maxFailures }]
      : [
          { times: await windows.account.all({ ...window, limit: maxFailures }), limit: maxFailures },
          { times: await windows.address.all({ ...window, limit: maxFailures * addressFactor }), limit: maxFailures * addressFactor },
        ]
    const until = Math.max(0, ...counted.filter(({ times, limit }) => times.length >= limit).map(({ times, limit }) => times[limit - 1]! + lockMs))
    if (until > now)
      throw new Refusal(`登录失败次数过多，请${Math.ceil((until - now) / 60_000)}分钟后再试`, 429)
    const id = await insert.insert({ ...guess, at: now })
    const inRow = counted[0]!.times.length + 1
    return { id, userName: guess.userName, device: guess.device, delayMs: Math.min(inRow, maxDelaySteps) * delayMs }
  })

  return {
    /** Counts a guess before its password is checked; refuses it while what it counts against is locked, saying when to try again. */
    reserve,

    /** The guess was wrong: it goes on counting. */
    async failed(attempt: Attempt): Promise<void> {
      await settle.run(attempt.id)
    },

    /** The guess was right: it and the earlier failures of its kind are forgotten, not those still under way. */
    succeeded: db.transaction(async (attempt: Attempt): Promise<void> => {
      await release.run(attempt.id)
      if (attempt.device)
        await forgetDevice.run(attempt.device)
      else
        await forgetAccount.run(attempt.userName)
    }),

    /** The guess was never checked (the server was too busy): it does not count. */
    async release(attempt: Attempt): Promise<void> {
      await release.run(attempt.id)
    },
  }
}
