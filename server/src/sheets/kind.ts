import type { Database } from 'better-sqlite3'
import type { Value } from './cells.js'
import type { SheetShape } from './workbook.js'

/**
 * One kind of setup and its sheet: the columns, how its rows are read from the database, what
 * identifies a row (its code, a user name, a code within its parent), the checks against the
 * rest of the setup, and how new and changed rows are written. Export and import share it, so a
 * column is declared once.
 */
export interface Kind<R extends object> extends SheetShape<R> {
  /** The database's rows, in the order the sheet lists them. */
  read: (db: Database) => R[]
  /** What identifies a row; two rows of a sheet with one key are refused. */
  key: (row: R) => string
  /** The column a duplicate is shown at. */
  keyColumn: keyof R & string
  /**
   * A kind that is a parent's list (the items of a standard, the points of a schedule) names
   * the parent: a parent's list is written as a whole, and compared as a whole.
   */
  parent?: (row: R) => string
  /** Checks a row against the whole setup, the database's rows overlaid with the workbook's. */
  check?: (row: R, setup: Setup, fail: Fail<R>) => void
  /**
   * Writes new and changed rows; a list kind gets the whole list of each parent it changes
   * (and is called once per parent).
   */
  write: (rows: R[], context: WriteContext) => void
}

export type Fail<R> = (column: keyof R & string, message: string) => void

export interface Setup {
  /** Every row of a kind by its key: the database's, with the workbook's in their place. */
  rows: <R extends object>(kind: Kind<R>) => Map<string, R>
  /** The roles people may have; the database keeps them, no sheet. */
  roles: string[]
}

export interface WriteContext {
  db: Database
  /** The id of a person, once the people are written. */
  userId: (userName: string) => number
  /** The password hash of a new person. */
  passwordHash: (userName: string) => string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a list of kinds of every row type
export type AnyKind = Kind<any>

/** A kind, typed by its row. */
export const kind = <R extends object>(definition: Kind<R>): Kind<R> => definition

export type Row = Record<string, Value>

/** Checks that a code names a row of another kind. */
export function refers<R extends object>(setup: Setup, target: AnyKind, key: string | null, fail: () => void): R | undefined {
  if (key === null)
    return undefined
  const row = setup.rows<R>(target).get(key) as R | undefined
  if (!row)
    fail()
  return row
}

/** `${a}|${b}`: a key of several codes. */
export const keyOf = (...parts: (Value | undefined)[]) => parts.map(part => part ?? '').join('|')

/** User ids joined by "," as the plans keep them, as user names; the reverse of `idList`. */
export function userNames(db: Database): (ids: string | number | null) => string[] | null {
  const names = new Map(db.prepare<[], [number, string]>('SELECT id, user_name FROM users').raw().all())
  return ids => ids === null || ids === '' ? null : String(ids).split(',').map(id => names.get(Number(id)) ?? id)
}

export const idList = (context: WriteContext, names: Value) => Array.isArray(names) && names.length > 0 ? names.map(context.userId).join(',') : null

/**
 * Makes a parent's list what the sheet says: rows kept by their key are updated in place (so that
 * records made from them keep pointing at them), new ones added and the rest removed.
 */
export function syncList<T>(existing: Map<string, number>, wanted: T[], keyOfItem: (item: T) => string, write: {
  update: (id: number, item: T, position: number) => void
  insert: (item: T, position: number) => void
  remove: (id: number) => void
}): void {
  const kept = new Set<string>()
  wanted.forEach((item, position) => {
    const key = keyOfItem(item)
    kept.add(key)
    const id = existing.get(key)
    if (id === undefined)
      write.insert(item, position)
    else
      write.update(id, item, position)
  })
  for (const [key, id] of existing) {
    if (!kept.has(key))
      write.remove(id)
  }
}
