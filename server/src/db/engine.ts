/**
 * The database as the server's stores see it, the same on SQLite and on PostgreSQL. Statements are
 * written once, with `?` or `@name` parameters; every call answers a promise, and a transaction
 * holds every statement run inside it, however many awaits it spans.
 */
export interface Database {
  readonly engine: Engine
  prepare: <Params extends unknown[] | object = unknown[], Row = unknown>(sql: string) => Statement<Params extends unknown[] ? Params : [Params], Row>
  /** Wraps work so that each call runs in one transaction: all of it is kept, or none. */
  transaction: <Args extends unknown[], Result>(work: (...args: Args) => Promise<Result>) => (...args: Args) => Promise<Result>
  /** Runs statements that take no parameters and answer nothing, such as a schema. */
  exec: (sql: string) => Promise<void>
  close: () => Promise<void>
}

export type Engine = 'sqlite' | 'postgres'

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number
}

export interface Statement<Params extends unknown[] = unknown[], Row = unknown> {
  get: (...params: Params) => Promise<Row | undefined>
  all: (...params: Params) => Promise<Row[]>
  run: (...params: Params) => Promise<RunResult>
  /** Runs an INSERT into a table with an `id` and answers the new row's id. */
  insert: (...params: Params) => Promise<number>
  /** The same statement answering each row's first value instead of the row. */
  pluck: () => Statement<Params, Row>
}
