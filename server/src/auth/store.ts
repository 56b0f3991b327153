import type { Database } from '../db/engine.js'
import { createHash } from 'node:crypto'

export interface SessionRow {
  userId: number
  expiresAt: number
}

export interface NewSession {
  userId: number
  clientId: string | null
  createdAt: number
  expiresAt: number
}

/** A user logged in on more devices than this loses his oldest sessions. */
export const sessionsPerUser = 5

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function sessionStore(db: Database) {
  const insert = db.prepare(`
    INSERT INTO sessions (token_hash, user_id, client_id, created_at, expires_at)
    VALUES (@tokenHash, @userId, @clientId, @createdAt, @expiresAt)`)
  const byHash = db.prepare<[string], SessionRow>('SELECT user_id AS userId, expires_at AS expiresAt FROM sessions WHERE token_hash = ?')
  const purgeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')
  const dropOldest = db.prepare(`
    DELETE FROM sessions WHERE user_id = @userId AND token_hash NOT IN (
      SELECT token_hash FROM sessions WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT @keep)`)
  const useCipher = db.prepare('INSERT OR IGNORE INTO used_login_ciphers (cipher_hash, key_id, used_at) VALUES (?, ?, ?)')
  const dropCiphers = db.prepare('DELETE FROM used_login_ciphers WHERE key_id < ?')

  return {
    /** Starts a session, purging the expired ones and all but the newest few of the same user. */
    create: db.transaction(async (token: string, session: NewSession): Promise<void> => {
      await purgeExpired.run(session.createdAt)
      await insert.run({ tokenHash: hashToken(token), ...session })
      await dropOldest.run({ userId: session.userId, keep: sessionsPerUser })
    }),
    async find(token: string): Promise<SessionRow | null> {
      return (await byHash.get(hashToken(token))) ?? null
    },
    /** Notes a login cipher, opened by the given key, as used; false when it was used before. */
    async useCipher(cipherBase64: string, keyId: number, now: number): Promise<boolean> {
      return (await useCipher.run(hashToken(cipherBase64), keyId, now)).changes === 1
    },
    /** Forgets the ciphers of the keys before this one, which no longer open any. */
    async retireCiphersBefore(keyId: number): Promise<void> {
      await dropCiphers.run(keyId)
    },
  }
}

export type SessionStore = ReturnType<typeof sessionStore>
