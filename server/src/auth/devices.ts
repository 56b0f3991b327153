import type { Database } from '../db/engine.js'
import { randomBytes } from 'node:crypto'
import { hashToken } from './store.js'

/** A phone logged in to by a user more often than every this many days loses its trust. */
const deviceTokenDays = 90
/** A user logged in on more phones than this loses the trust of his oldest. */
export const devicesPerUser = 10

/**
 * The device tokens phones are given at login: random, kept as hashes, each for one user. A
 * phone that presents one valid for the user who logs in is held by its own failures only.
 */
export function deviceStore(db: Database) {
  const valid = db.prepare<{ tokenHash: string, userName: string, now: number }, string>(`
    SELECT d.token_hash FROM device_tokens d JOIN users u ON u.id = d.user_id
    WHERE d.token_hash = @tokenHash AND u.user_name = @userName AND d.expires_at > @now`).pluck()
  const insert = db.prepare(`
    INSERT INTO device_tokens (token_hash, user_id, created_at, expires_at) VALUES (@tokenHash, @userId, @now, @expiresAt)`)
  const drop = db.prepare('DELETE FROM device_tokens WHERE token_hash = ?')
  const purgeExpired = db.prepare('DELETE FROM device_tokens WHERE expires_at <= ?')
  const dropOldest = db.prepare(`
    DELETE FROM device_tokens WHERE user_id = @userId AND token_hash NOT IN (
      SELECT token_hash FROM device_tokens WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT @keep)`)

  return {
    /** The hash of a token that is valid for this user now; null for any other. */
    async trusted(token: string | undefined, userName: string, now: number): Promise<string | null> {
      return token ? (await valid.get({ tokenHash: hashToken(token), userName, now })) ?? null : null
    },

    /** A new token for the phone of a user who has just logged in, in place of the one it came with. */
    issue: db.transaction(async (userId: number, now: number, replacing: string | null): Promise<string> => {
      const token = randomBytes(32).toString('hex')
      await purgeExpired.run(now)
      if (replacing)
        await drop.run(replacing)
      await insert.run({ tokenHash: hashToken(token), userId, now, expiresAt: now + deviceTokenDays * 86_400_000 })
      await dropOldest.run({ userId, keep: devicesPerUser })
      return token
    }),
  }
}
