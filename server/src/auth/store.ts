import type { Database } from 'better-sqlite3'
import { createHash } from 'node:crypto'

export interface SessionRow {
  userId: number
  expiresAt: number
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function sessionStore(db: Database) {
  const insert = db.prepare(`
    INSERT INTO sessions (token_hash, user_id, client_id, created_at, expires_at)
    VALUES (@tokenHash, @userId, @clientId, @createdAt, @expiresAt)`)
  const byHash = db.prepare('SELECT user_id AS userId, expires_at AS expiresAt FROM sessions WHERE token_hash = ?')

  return {
    create(token: string, session: { userId: number, clientId: string | null, createdAt: number, expiresAt: number }): void {
      insert.run({
        tokenHash: hashToken(token),
        ...session,
      })
    },
    find(token: string): SessionRow | null {
      return (byHash.get(hashToken(token)) as SessionRow | undefined) ?? null
    },
  }
}
