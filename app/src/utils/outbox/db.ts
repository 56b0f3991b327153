/*
 * Keeps outbox entries in IndexedDB, so they outlast the page, and reads them back by user. Each
 * function waits for the database, then makes one request in its own transaction.
 */
import type { DBSchema } from 'idb'
import type { NewOutboxEntry, OutboxEntry } from './entry'
import { sharedDatabase } from '@/platform/sharedDatabase'

const DATABASE = 'kestrin-outbox'

interface OutboxSchema extends DBSchema {
  entries: {
    key: number
    value: OutboxEntry
    indexes: { userId: string }
  }
}

const database = sharedDatabase<OutboxSchema>(DATABASE, 1, (db) => {
  db.createObjectStore('entries', { keyPath: 'id', autoIncrement: true }).createIndex('userId', 'userId')
})

/** The entries of one user, in the order they were made. */
export async function entriesOf(userId: string): Promise<OutboxEntry[]> {
  // Entries with the same userId come back by ascending id, and generated ids grow: 3, 7, 9.
  return (await database()).getAllFromIndex('entries', 'userId', userId)
}

export async function addEntry(entry: NewOutboxEntry): Promise<OutboxEntry> {
  // The store fills in the id.
  const id = await (await database()).add('entries', entry as OutboxEntry)
  return { ...entry, id }
}

/**
 * Replaces the entry with this id or inserts it if absent, so saving after removeEntry brings it
 * back.
 */
export async function saveEntry(entry: OutboxEntry): Promise<void> {
  await (await database()).put('entries', entry)
}

export async function removeEntry(id: number): Promise<void> {
  await (await database()).delete('entries', id)
}
