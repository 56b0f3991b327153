import type { Database as SqliteConnection } from 'better-sqlite3'
import type { Database } from './engine.js'

/** Rows in one INSERT, fewer for a wide table: PostgreSQL takes at most 65535 parameters in a statement. */
const batchRows = 500
const batchValues = 30_000

/** The tables of the SQLite database that are copied: all but the record of its migrations. */
const copiedTablesSql = `SELECT name FROM sqlite_master
  WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' AND name <> 'schema_migrations' ORDER BY rowid`

export interface CopiedTable {
  table: string
  rows: number
}

/** Writes a name of the schema as a quoted identifier, whatever it holds. */
export function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`
}

/**
 * Copies every row of a SQLite database of the server into a PostgreSQL database of the same
 * schema that holds none yet, in one transaction: all of it is copied, or nothing. The tables'
 * own triggers are off while it copies, since the tallies, grams and paths they keep are copied
 * as they stand; the ids to come then start past the highest copied. Answers the rows of each
 * table, telling `progress` of each as it is done.
 */
export async function copyIntoPostgres(
  source: SqliteConnection,
  target: Database,
  progress: (copied: CopiedTable) => void = () => {},
): Promise<CopiedTable[]> {
  const tables = tablesInReferenceOrder(source)
  const columns = new Map(tables.map(table => [table, columnsOf(source, table)]))
  await checkSameColumns(target, columns)

  // The SQLite rows are read in one transaction, as they stood at one moment, even while the
  // server keeps writing beside the copy.
  const reading = !source.inTransaction
  if (reading)
    source.exec('BEGIN')
  try {
    return await target.transaction(async () => {
      for (const table of tables) {
        if (await target.prepare(`SELECT 1 FROM ${quoted(table)} LIMIT 1`).get() !== undefined)
          throw new Error(`目标数据库不是空的：表 ${table} 中已有数据。只能复制到一个新建的空数据库。`)
      }
      for (const table of tables)
        await target.exec(`ALTER TABLE ${quoted(table)} DISABLE TRIGGER USER`)
      const copied: CopiedTable[] = []
      for (const table of tables) {
        const rows = await copyTable(source, target, table, columns.get(table)!)
        copied.push({ table, rows })
        progress({ table, rows })
      }
      for (const table of tables)
        await target.exec(`ALTER TABLE ${quoted(table)} ENABLE TRIGGER USER`)
      await restartIdentities(target)
      return copied
    })()
  }
  finally {
    if (reading)
      source.exec('COMMIT')
  }
}

/** The tables, each after every table its foreign keys point to, else in the order they were made. */
function tablesInReferenceOrder(source: SqliteConnection): string[] {
  const tables = source.prepare<[], string>(copiedTablesSql).pluck().all()
  const parents = source.prepare<[string], string>('SELECT DISTINCT "table" FROM pragma_foreign_key_list(?)').pluck()
  const ordered: string[] = []
  const placing = new Set<string>()
  const place = (table: string) => {
    if (ordered.includes(table))
      return
    if (placing.has(table))
      throw new Error(`表 ${table} 的外键彼此循环引用，无法排出复制的顺序`)
    placing.add(table)
    for (const parent of parents.all(table)) {
      if (parent !== table && tables.includes(parent))
        place(parent)
    }
    placing.delete(table)
    ordered.push(table)
  }
  tables.forEach(place)
  return ordered
}

function columnsOf(source: SqliteConnection, table: string): string[] {
  return source.prepare<[string], string>('SELECT name FROM pragma_table_info(?) ORDER BY cid').pluck().all(table)
}

/** Refuses a target whose tables are not those of the source, column for column: a schema of another version. */
async function checkSameColumns(target: Database, columns: Map<string, string[]>): Promise<void> {
  const rows = await target.prepare<[], { table_name: string, column_name: string }>(`SELECT table_name, column_name
    FROM information_schema.columns WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`).all()
  const found = new Map<string, string[]>()
  for (const row of rows)
    found.set(row.table_name, [...found.get(row.table_name) ?? [], row.column_name])
  for (const [table, names] of columns) {
    if (found.get(table)?.join() !== names.join())
      throw new Error(`目标数据库的表结构与 SQLite 数据库不同（表 ${table}）：两边应是同一版本的服务器建的`)
  }
}

async function copyTable(source: SqliteConnection, target: Database, table: string, columns: string[]): Promise<number> {
  const perBatch = Math.max(1, Math.min(batchRows, Math.floor(batchValues / columns.length)))
  const rowSql = `(${columns.map(() => '?').join(', ')})`
  const insertSql = (rows: number) =>
    `INSERT INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) VALUES ${Array(rows).fill(rowSql).join(', ')}`
  const full = target.prepare(insertSql(perBatch))
  // Integers are read as BigInt, so that none beyond 2^53 loses a digit on the way.
  const read = source.prepare(`SELECT ${columns.map(quoted).join(', ')} FROM ${quoted(table)}`).raw(true).safeIntegers(true)
  let count = 0
  let batch: unknown[][] = []
  const flush = async () => {
    if (batch.length === 0)
      return
    await (batch.length === perBatch ? full : target.prepare(insertSql(batch.length))).run(...batch.flat())
    count += batch.length
    batch = []
  }
  for (const row of parentsFirst(source, table, columns, read.iterate() as Iterable<unknown[]>)) {
    batch.push(row)
    if (batch.length === perBatch)
      await flush()
  }
  await flush()
  return count
}

/**
 * The rows of a table whose foreign keys point into itself (a tree of places, say) with each
 * row after the rows it points to, so that every batch finds its parents already copied.
 */
function parentsFirst(source: SqliteConnection, table: string, columns: string[], rows: Iterable<unknown[]>): Iterable<unknown[]> {
  const links = source.prepare<[string], { id: number, from: string, to: string | null, table: string }>(
    'SELECT id, "from", "to", "table" FROM pragma_foreign_key_list(?) ORDER BY id, seq',
  ).all(table).filter(link => link.table === table)
  if (links.length === 0)
    return rows
  const primary = source.prepare<[string], string>('SELECT name FROM pragma_table_info(?) WHERE pk > 0 ORDER BY pk').pluck().all(table)
  const keys = [...new Set(links.map(link => link.id))].map((id) => {
    const parts = links.filter(link => link.id === id)
    return {
      from: parts.map(part => columns.indexOf(part.from)),
      to: parts.map((part, index) => columns.indexOf(part.to ?? primary[index]!)),
    }
  })
  // A key as text, told apart from the keys of the table's other links; none while a part is null.
  const keyOf = (row: unknown[], link: number, at: number[]) =>
    at.some(index => row[index] === null) ? null : `${link}:${at.map(index => String(row[index])).join('\u0000')}`
  const all = [...rows]
  const held = new Set(all.flatMap(row => keys.map((key, link) => keyOf(row, link, key.to))))
  const placed = new Set<string | null>()
  const ordered: unknown[][] = []
  let left = all
  while (left.length > 0) {
    // Ready: every row it points to is placed, is itself, or is no row of the table at all.
    const ready = left.filter(row => keys.every((key, link) => {
      const parent = keyOf(row, link, key.from)
      return parent === null || placed.has(parent) || !held.has(parent) || parent === keyOf(row, link, key.to)
    }))
    // Rows caught in a loop of references come last; PostgreSQL then names the key they break.
    if (ready.length === 0)
      return [...ordered, ...left]
    for (const row of ready) {
      ordered.push(row)
      keys.forEach((key, link) => placed.add(keyOf(row, link, key.to)))
    }
    const done = new Set(ready)
    left = left.filter(row => !done.has(row))
  }
  return ordered
}

/** Sets every identity of the target to go on past the highest id its table holds. */
async function restartIdentities(target: Database): Promise<void> {
  const identities = await target.prepare<[], { table_name: string, column_name: string }>(`SELECT table_name, column_name
    FROM information_schema.columns
    WHERE table_schema = current_schema() AND (is_identity = 'YES' OR column_default LIKE 'nextval(%')`).all()
  for (const { table_name: table, column_name: column } of identities) {
    await target.prepare(`SELECT setval(pg_get_serial_sequence(?, ?), coalesce((SELECT max(${quoted(column)}) FROM ${quoted(table)}), 0) + 1, false)`)
      .get(quoted(table), column)
  }
}
