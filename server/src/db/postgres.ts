import type { PoolClient, QueryResult } from 'pg'
import type { Database, Statement } from './engine.js'
import type { PostgresText } from './postgresText.js'
import { AsyncLocalStorage } from 'node:async_hooks'
import pg from 'pg'
import { postgresText, postgresValues } from './postgresText.js'

// Counts and sums come back as bigint and numeric; the replies carry them as numbers, as on SQLite.
pg.types.setTypeParser(pg.types.builtins.INT8, value => Number(value))
pg.types.setTypeParser(pg.types.builtins.NUMERIC, value => Number(value))

/** Failures after which a transaction is run again from its start: a serialization conflict or a deadlock. */
const retried = new Set(['40001', '40P01'])
const attempts = 50
/** A little longer each time, at random, so that the transactions that clashed do not clash again. */
const backOff = (attempt: number) => new Promise(resolve => setTimeout(resolve, Math.random() * Math.min(attempt, 10) * 2))

/**
 * The store layer over a pool of PostgreSQL connections. A transaction runs at SERIALIZABLE
 * isolation, so that its rules see the database as SQLite's single writer would, and is run again
 * when PostgreSQL refuses it for a conflict with another process.
 */
export function postgresDatabase(url: string, poolSize = 10): Database {
  const pool = new pg.Pool({ connectionString: url, max: poolSize })
  // A connection dropped while idle in the pool is replaced on the next query.
  pool.on('error', () => {})
  const inTransaction = new AsyncLocalStorage<{ client: PoolClient, depth: number }>()

  function query(text: PostgresText, params: unknown[], rowMode?: 'array'): Promise<QueryResult> {
    const values = postgresValues(text.order, params)
    const client = inTransaction.getStore()?.client ?? pool
    return client.query({ text: text.text, values, ...(rowMode && { rowMode }) })
  }

  function statement<Params extends unknown[], Row>(sql: string, plucked: boolean): Statement<Params, Row> {
    let text: PostgresText | undefined
    let inserting: PostgresText | undefined
    const ready = () => text ??= postgresText(sql)
    const rows = async (params: unknown[]): Promise<Row[]> => {
      const result = await query(ready(), params, plucked ? 'array' : undefined)
      return (plucked ? result.rows.map(values => (values as unknown[])[0]) : result.rows) as Row[]
    }
    return {
      get: async (...params) => (await rows(params))[0],
      all: (...params) => rows(params),
      run: async (...params) => ({ changes: (await query(ready(), params)).rowCount ?? 0 }),
      insert: async (...params) => {
        inserting ??= postgresText(`${sql.trimEnd().replace(/;$/, '')} RETURNING id`)
        return Number((await query(inserting, params)).rows[0].id)
      },
      pluck: () => statement<Params, Row>(sql, true),
    }
  }

  return {
    engine: 'postgres',
    prepare: <Params extends unknown[] | object, Row>(sql: string) =>
      statement<Params extends unknown[] ? Params : [Params], Row>(sql, false),

    transaction: work => async (...args) => {
      const outer = inTransaction.getStore()
      if (outer) {
        const name = `nested_${outer.depth}`
        await outer.client.query(`SAVEPOINT ${name}`)
        try {
          const result = await inTransaction.run({ client: outer.client, depth: outer.depth + 1 }, () => work(...args))
          await outer.client.query(`RELEASE SAVEPOINT ${name}`)
          return result
        }
        catch (error) {
          await outer.client.query(`ROLLBACK TO SAVEPOINT ${name}`)
          throw error
        }
      }
      const client = await pool.connect()
      try {
        for (let attempt = 1; ; attempt++) {
          await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE')
          try {
            const result = await inTransaction.run({ client, depth: 1 }, () => work(...args))
            await client.query('COMMIT')
            return result
          }
          catch (error) {
            await client.query('ROLLBACK').catch(() => {})
            if (attempt < attempts && retried.has((error as { code?: string }).code ?? '')) {
              await backOff(attempt)
              continue
            }
            throw error
          }
        }
      }
      finally {
        client.release()
      }
    },

    exec: async (sql) => {
      await (inTransaction.getStore()?.client ?? pool).query(sql)
    },
    close: () => pool.end(),
  }
}
