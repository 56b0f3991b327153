import type { Database, Statement } from './engine.js'

type SqlValue = string | number | bigint | null

function storedValue(value: unknown): SqlValue {
  if (value === undefined)
    return null
  return typeof value === 'boolean'
    ? Number(value)
    : value as SqlValue
}

/**
 * The columns of one table by the field names records use. SELECT aliases, INSERT and UPDATE
 * are made from it, so a field is named in one place; `Row` is the record type the map covers.
 * Flags are stored as 0 and 1 and read back as booleans.
 */
export class Columns<Row extends object> {
  constructor(
    readonly table: string,
    private readonly columns: { readonly [K in keyof Row]: string },
    private readonly flags: ReadonlySet<keyof Row> = new Set(),
  ) {}

  /** Every field the map names. */
  get fields(): (keyof Row & string)[] {
    return Object.keys(this.columns) as (keyof Row & string)[]
  }

  /** "o.order_name AS orderName, …", for the table under the given alias. */
  select(alias?: string, fields: readonly (keyof Row & string)[] = this.fields): string {
    const prefix = alias
      ? `${alias}.`
      : ''
    return fields.map(field => `${prefix}${this.columns[field]} AS ${field}`).join(', ')
  }

  /** INSERT of the given fields, bound by their names. */
  insert(fields: readonly (keyof Row & string)[] = this.fields): string {
    return `INSERT INTO ${this.table} (${fields.map(field => this.columns[field]).join(', ')})
      VALUES (${fields.map(field => `@${field}`).join(', ')})`
  }

  /** UPDATE of the given fields of the row `@id`. */
  update(fields: readonly (keyof Row & string)[]): string {
    return `UPDATE ${this.table} SET ${fields.map(field => `${this.columns[field]} = @${field}`).join(', ')} WHERE id = @id`
  }

  /** The values as SQLite binds them: flags as 0 and 1, an undefined value as null. */
  toStored(values: Partial<Row>): Record<string, SqlValue> {
    return Object.fromEntries(Object.entries(values).map(([field, value]) => [field, storedValue(value)]))
  }

  /** A row just selected as the record: its flags turned back to booleans (null stays null) in place. */
  fromStored(row: unknown): Row {
    const record = row as Record<string, unknown>
    for (const flag of this.flags) {
      const value = record[flag as string]
      record[flag as string] = value === null || value === undefined
        ? value
        : value === 1
    }
    return record as Row
  }

  /**
   * Changes some fields of one row. Statements are prepared once for each set of fields, so
   * every action that touches the same fields shares one.
   */
  changer(db: Database): (id: number, changes: Partial<Row>) => Promise<void> {
    const statements = new Map<string, Statement>()
    return async (id, changes) => {
      const values = this.toStored(changes)
      const fields = Object.keys(values).sort() as (keyof Row & string)[]
      if (fields.length === 0)
        return
      const key = fields.join()
      let statement = statements.get(key)
      if (!statement) {
        statement = db.prepare(this.update(fields))
        statements.set(key, statement)
      }
      await statement.run({ ...values, id })
    }
  }
}

/** A column map for the record type `Row`: `columnsOf<Notice>()('notices', { … })`. */
export function columnsOf<Row extends object>() {
  return <const M extends { readonly [K in keyof Row]?: string }>(table: string, columns: M, flags: readonly (keyof M & keyof Row)[] = []) =>
    new Columns<Pick<Row, keyof M & keyof Row>>(table, columns as never, new Set(flags))
}
