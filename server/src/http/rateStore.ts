import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { Clock } from '../clock.js'
import type { Database } from '../db/engine.js'

/** Where the limited routes named `name` count: in memory for one SQLite server, in the database on PostgreSQL. */
export function rateCounter(db: Database, clock: Clock, name: string): FastifyRateLimitStoreCtor | undefined {
  return db.engine === 'postgres' ? sharedRateStore(db, clock, name) : undefined
}

/**
 * Counts the requests of the limited operations in the database, so that processes sharing it
 * share each address's count as one server would: a window opens with an address's first
 * request and holds the given time. `name` keeps the counts of each set of limited routes apart.
 */
export function sharedRateStore(db: Database, clock: Clock, name: string): FastifyRateLimitStoreCtor {
  const count = db.prepare<{ key: string, now: number, expires: number }, { current: number, expiresAt: number }>(`
    INSERT INTO rate_counts (counted_key, count, expires_at) VALUES (@key, 1, @expires)
    ON CONFLICT (counted_key) DO UPDATE SET
      count = CASE WHEN rate_counts.expires_at <= @now THEN 1 ELSE rate_counts.count + 1 END,
      expires_at = CASE WHEN rate_counts.expires_at <= @now THEN @expires ELSE rate_counts.expires_at END
    RETURNING count AS current, expires_at AS expiresAt`)
  const purge = db.prepare('DELETE FROM rate_counts WHERE expires_at <= ?')
  let purged = 0

  class SharedRateStore implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number, ttl: number }) => void, timeWindow: number): void {
      const now = clock.now()
      // The counts of windows gone by are swept now and then, not on every request.
      const sweep = now - purged > timeWindow ? purge.run(now) : null
      if (sweep)
        purged = now
      void Promise.resolve(sweep)
        .then(() => count.get({ key: `${name}:${key}`, now, expires: now + timeWindow }))
        .then(row => callback(null, { current: row!.current, ttl: row!.expiresAt - now }), callback)
    }

    child(): FastifyRateLimitStore {
      return this
    }
  }
  return SharedRateStore
}
