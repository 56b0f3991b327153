import { randomBytes } from 'node:crypto'
import pg from 'pg'

export interface NewDatabase {
  url: string
  name: string
  drop: () => Promise<void>
}

/**
 * A new empty database on the PostgreSQL server of `serverUrl`, named `prefix` and random hex
 * digits, so that the name needs no escaping; and how to drop it. The journeys and the bench make
 * theirs alike.
 */
export async function newDatabaseOn(serverUrl: string, prefix: string): Promise<NewDatabase> {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: serverUrl })
    await client.connect()
    try {
      await client.query(sql)
    }
    finally {
      await client.end()
    }
  }
  await admin(`CREATE DATABASE "${name}"`)
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  return { url: url.toString(), name, drop: () => admin(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`) }
}
