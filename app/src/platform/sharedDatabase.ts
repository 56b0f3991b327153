import type { DBSchema, IDBPDatabase, OpenDBCallbacks } from 'idb'
import { openDB } from 'idb'

/**
 * One connection to a database of the phone, kept for the page, so that a write made as the page
 * goes away waits for no opening. It gives way when a newer version of the app needs the database
 * changed or removed, and the next use opens it again; so does a page whose `indexedDB` was
 * replaced (a fresh phone, in the tests).
 */
export function sharedDatabase<Schema extends DBSchema | unknown>(
  name: string,
  version: number,
  upgrade: OpenDBCallbacks<Schema>['upgrade'],
): () => Promise<IDBPDatabase<Schema>> {
  let connection: { on: IDBFactory, db: Promise<IDBPDatabase<Schema>> } | undefined

  return () => {
    if (connection?.on !== indexedDB) {
      const opened = {
        on: indexedDB,
        db: openDB<Schema>(name, version, {
          upgrade,
          blocking() {
            void opened.db.then(db => db.close())
            if (connection === opened)
              connection = undefined
          },
          terminated() {
            if (connection === opened)
              connection = undefined
          },
        }),
      }
      connection = opened
      opened.db.catch(() => {
        if (connection === opened)
          connection = undefined
      })
    }
    return connection.db
  }
}
