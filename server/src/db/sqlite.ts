import type { Database as Connection, Statement as Prepared } from 'better-sqlite3'
import type { Database, RunResult, Statement } from './engine.js'
import { AsyncLocalStorage } from 'node:async_hooks'

/**
 * The store layer over one SQLite connection. Statements run at once on the connection; while a
 * transaction is open, statements of other requests wait for it to end, so that none of them
 * becomes part of it between its awaits.
 */
export function sqliteDatabase(connection: Connection): Database {
  const inTransaction = new AsyncLocalStorage<{ depth: number }>()
  let open: Promise<void> | null = null

  /** Resolves once no transaction of another caller is open; inside a transaction, at once. */
  function turn(): Promise<void> | null {
    return open !== null && inTransaction.getStore() === undefined ? open : null
  }

  async function whenFree<T>(work: () => T): Promise<T> {
    for (let waiting = turn(); waiting !== null; waiting = turn())
      await waiting
    return work()
  }

  function statement<Params extends unknown[], Row>(sql: string, plucked: boolean): Statement<Params, Row> {
    let prepared: Prepared | undefined
    let names: string[] | undefined
    const ready = () => prepared ??= connection.prepare(sql)
    const rows = (params: unknown[]): Row[] => {
      const made = ready()
      if (!made.reader)
        throw new TypeError('This statement answers no rows')
      if (plucked)
        return made.pluck(true).all(...params) as Row[]
      // Rows read as arrays and named here: better-sqlite3 builds a wide row as an object several
      // times slower than this loop does, which every page of a list pays for.
      names ??= made.columns().map(column => column.name)
      return made.raw(true).all(...params).map((values) => {
        const record: Record<string, unknown> = {}
        for (let index = 0; index < names!.length; index++)
          record[names![index]!] = (values as unknown[])[index]
        return record as Row
      })
    }
    return {
      get: (...params) => whenFree(() => rows(params)[0]),
      all: (...params) => whenFree(() => rows(params)),
      run: (...params) => whenFree((): RunResult => ({ changes: ready().run(...params).changes })),
      insert: (...params) => whenFree(() => Number(ready().run(...params).lastInsertRowid)),
      pluck: () => statement<Params, Row>(sql, true),
    }
  }

  return {
    engine: 'sqlite',
    prepare: <Params extends unknown[] | object, Row>(sql: string) =>
      statement<Params extends unknown[] ? Params : [Params], Row>(sql, false),

    transaction: work => async (...args) => {
      const outer = inTransaction.getStore()
      if (outer) {
        // A transaction inside another keeps its own part with a savepoint.
        const name = `nested_${outer.depth}`
        connection.exec(`SAVEPOINT ${name}`)
        try {
          const result = await inTransaction.run({ depth: outer.depth + 1 }, () => work(...args))
          connection.exec(`RELEASE ${name}`)
          return result
        }
        catch (error) {
          connection.exec(`ROLLBACK TO ${name}; RELEASE ${name}`)
          throw error
        }
      }
      // The wait and the claim happen with no await between them, so two callers never both pass.
      for (let waiting = turn(); waiting !== null; waiting = turn())
        await waiting
      let release!: () => void
      open = new Promise(resolve => release = resolve)
      try {
        connection.exec('BEGIN IMMEDIATE')
        try {
          const result = await inTransaction.run({ depth: 1 }, () => work(...args))
          connection.exec('COMMIT')
          return result
        }
        catch (error) {
          if (connection.inTransaction)
            connection.exec('ROLLBACK')
          throw error
        }
      }
      finally {
        open = null
        release()
      }
    },

    exec: sql => whenFree(() => {
      connection.exec(sql)
    }),
    close: async () => {
      connection.close()
    },
  }
}
