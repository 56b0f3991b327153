import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { afterAll } from 'vitest'

/** The PostgreSQL server the tests may make databases on; without it they run on SQLite only. */
export const postgresUrl = process.env.TEST_DATABASE_URL

const made: string[] = []
afterAll(async () => {
  if (!postgresUrl || made.length === 0)
    return
  const admin = new pg.Client({ connectionString: postgresUrl })
  await admin.connect()
  for (const name of made.splice(0))
    await admin.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)
  await admin.end()
})

/** A new empty database on that server, dropped when the test file ends; its URL. */
export async function freshPostgres(): Promise<string> {
  if (!postgresUrl)
    throw new Error('TEST_DATABASE_URL is not set')
  const name = `kestrin_test_${randomBytes(6).toString('hex')}`
  const admin = new pg.Client({ connectionString: postgresUrl })
  await admin.connect()
  await admin.query(`CREATE DATABASE "${name}"`)
  await admin.end()
  made.push(name)
  const url = new URL(postgresUrl)
  url.pathname = `/${name}`
  return url.toString()
}
