import type { LoginLimits } from '../settings.js'
import { Refusal } from '../http/envelope.js'

interface Failures {
  count: number
  last: number
  lockedUntil: number
}

// One address guesses at many accounts; it is locked after this many times an account's limit.
const addressFactor = 4
const maxDelaySteps = 5
// Enough to follow every client of a site; past it the oldest entries give way.
const maxTracked = 10_000

/**
 * Failed logins by account and by address, kept in memory: each failure slows the next refusal,
 * and too many in a row lock the account or the address for a while. A failure older than the
 * lock time no longer counts, and a lock that is over starts the count afresh.
 */
export function loginThrottle({ maxFailures, lockMinutes, delayMs }: LoginLimits, now: () => number) {
  const lockMs = lockMinutes * 60_000
  const accounts = new Map<string, Failures>()
  const addresses = new Map<string, Failures>()

  function current(map: Map<string, Failures>, key: string): Failures | undefined {
    const entry = map.get(key)
    const lockOver = entry && entry.lockedUntil > 0 && entry.lockedUntil <= now()
    if (entry && (lockOver || (entry.lockedUntil === 0 && now() - entry.last > lockMs))) {
      map.delete(key)
      return undefined
    }
    return entry
  }

  function count(map: Map<string, Failures>, key: string, limit: number): number {
    const entry = current(map, key) ?? { count: 0, last: 0, lockedUntil: 0 }
    entry.count += 1
    entry.last = now()
    if (entry.count >= limit)
      entry.lockedUntil = now() + lockMs
    // Re-inserted, so the map stays in the order of last use and the oldest go first.
    map.delete(key)
    map.set(key, entry)
    if (map.size > maxTracked)
      map.delete(map.keys().next().value!)
    return entry.count
  }

  return {
    /** Refuses while the account or the address is locked, saying when to try again. */
    check(userName: string, address: string): void {
      const until = Math.max(current(accounts, userName)?.lockedUntil ?? 0, current(addresses, address)?.lockedUntil ?? 0)
      if (until > now())
        throw new Refusal(`登录失败次数过多，请${Math.ceil((until - now()) / 60_000)}分钟后再试`, 429)
    },

    /** Counts a failure; the time to hold its refusal back. */
    failed(userName: string, address: string): number {
      const inRow = count(accounts, userName, maxFailures)
      count(addresses, address, maxFailures * addressFactor)
      return Math.min(inRow, maxDelaySteps) * delayMs
    },

    succeeded(userName: string): void {
      accounts.delete(userName)
    },
  }
}
