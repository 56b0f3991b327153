import type { DBSchema, IDBPDatabase } from 'idb'
import type { NewOutboxEntry, OutboxEntry } from './entry'
import { openDB } from 'idb'

const DATABASE = 'kestrin-outbox'

interface OutboxSchema extends DBSchema {
  entries: {
    key: number
    value: OutboxEntry
    indexes: { userId: string }
  }
}

let opened: Promise<IDBPDatabase<OutboxSchema>> | undefined

// One connection for the page. It gives way when another page needs the database changed or
// removed, and the next use opens it again.
function database(): Promise<IDBPDatabase<OutboxSchema>> {
  opened ??= openDB<OutboxSchema>(DATABASE, 1, {
    upgrade(db) {
      db.createObjectStore('entries', { keyPath: 'id', autoIncrement: true }).createIndex('userId', 'userId')
    },
    blocking(_version, _next, event) {
      (event.target as IDBDatabase).close()
      opened = undefined
    },
    terminated() {
      opened = undefined
    },
  })
  return opened
}

/** The entries of one user, in the order they were made. */
export async function entriesOf(userId: string): Promise<OutboxEntry[]> {
  return (await database()).getAllFromIndex('entries', 'userId', userId)
}

/**
 * An `id` left in `entry` would become its key, so `submit` strips its temporary 0 first.
 */
export async function addEntry(entry: NewOutboxEntry): Promise<OutboxEntry> {
  // The store fills in the id.
  const id = await (await database()).add('entries', entry as OutboxEntry)
  return { ...entry, id }
}

/**
 * Overwrites the whole record; an entry already removed would be inserted again.
 */
export async function saveEntry(entry: OutboxEntry): Promise<void> {
  await (await database()).put('entries', entry)
}

export async function removeEntry(id: number): Promise<void> {
  await (await database()).delete('entries', id)
}
