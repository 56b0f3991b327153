import type { UserRecord } from '@/models/user'

/**
 * The phone's key-value storage. Values keep their type across restarts: each one is kept as
 * JSON, so a number comes back as a number and a record as a record. An absent key reads as "".
 */
export interface StoredSession {
  api: string
  token: string
  userId: number | string
  user: UserRecord
  propertyId: number | string
  isLogin: number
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

export function clearStorage(): void {
  localStorage.clear()
}
