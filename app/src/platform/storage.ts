import type { UserRecord as LoginUser } from '@kestrin/protocol'

/** The logged-in user as the login reply gave it, with the property chosen on this phone. */
export type StoredUser = Partial<LoginUser> & { propertyId?: number | string }

/**
 * The phone's key-value storage. Values keep their type across restarts: each one is kept as
 * JSON, so a number comes back as a number and a record as a record. An absent key reads as "".
 */
export interface StoredSession {
  api: string
  token: string
  userId: number | string
  user: StoredUser
  propertyId: number | string
  isLogin: number
  /** Vouches for this phone at its user's next login, so guesses from elsewhere do not lock him out. */
  deviceToken: string
}

export type StorageKey = keyof StoredSession

export function getStorage<K extends StorageKey>(key: K): StoredSession[K] | '' {
  const raw = localStorage.getItem(key)
  if (raw === null)
    return ''
  try {
    return JSON.parse(raw) as StoredSession[K]
  }
  catch {
    // A value written by something else than this app: treat it as absent.
    return ''
  }
}

export function setStorage<K extends StorageKey>(key: K, value: StoredSession[K]): void {
  localStorage.setItem(key, JSON.stringify(value))
}

export function removeStorage(key: StorageKey): void {
  localStorage.removeItem(key)
}

// What belongs to the phone rather than to a session: the server it talks to, and its device token.
const keptAtLogout: readonly StorageKey[] = ['api', 'deviceToken']

/** Ends the session on the phone: everything goes but what belongs to the phone itself. */
export function clearSession(): void {
  const kept = keptAtLogout.map(key => [key, localStorage.getItem(key)] as const)
  localStorage.clear()
  for (const [key, value] of kept) {
    if (value !== null)
      localStorage.setItem(key, value)
  }
}
