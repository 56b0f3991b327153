import type { Buffer } from 'node:buffer'
import type { Database } from 'better-sqlite3'
import type { Value } from './cells.js'
import type { AnyKind, Row, Setup, WriteContext } from './kind.js'
import type { Problem, SheetRow } from './workbook.js'
import { hashPassword } from '../auth/password.js'
import { kinds } from './kinds/index.js'
import { roleNames } from './kinds/people.js'
import { foreignKeyProblems } from './references.js'
import { readWorkbook } from './workbook.js'

export interface ImportOptions {
  /** Check, and count what would change, without keeping anything. */
  dryRun?: boolean
  /** The password of every new person; without it each gets a one-time password of his own. */
  password?: string
  /** Told how far a long import has got. */
  progress?: (line: string) => void
  /** Makes a one-time password. */
  newPassword: () => string
}

export interface SheetCount {
  sheet: string
  added: number
  changed: number
  unchanged: number
}

export interface ImportResult {
  /** Every error found; when there is any, nothing was changed. */
  problems: Problem[]
  counts: SheetCount[]
  /** The one-time passwords of the new people, to be handed to them once. */
  passwords: { userName: string, password: string }[]
}

// Rows are written in batches between progress lines.
const BATCH = 2000

class Rollback extends Error {}

const same = (kind: AnyKind, a: Row, b: Row) => kind.columns.every(({ key }) => {
  const [x, y] = [a[key] ?? null, b[key] ?? null] as Value[]
  return Array.isArray(x) || Array.isArray(y) ? String(x) === String(y) : x === y
})

/**
 * Loads a workbook into the database: every row is checked against the whole setup first, and
 * only a workbook without any error is written, in one transaction. Rows are matched by their
 * codes (user names for people): a row that matches nothing is added, one that differs updates
 * its record, an unchanged one is left alone; a parent's list (a standard's items, a schedule's
 * points) is replaced as a whole when it differs. Nothing absent from the workbook is removed,
 * except from a list given anew.
 */
export async function importWorkbook(db: Database, file: Buffer, options: ImportOptions): Promise<ImportResult> {
  const progress = options.progress ?? (() => {})
  const result: ImportResult = { problems: [], counts: [], passwords: [] }
  progress('正在读取工作簿……')
  const book = await readWorkbook(file, kinds)
  if (book.problems.length > 0)
    return { ...result, problems: book.problems }
  const given = kinds.filter(kind => book.rows.has(kind.sheet)).map(kind => ({ kind, rows: book.rows.get(kind.sheet)! as SheetRow<Row>[] }))

  const stored = new Map<AnyKind, Row[]>()
  const storedRows = (kind: AnyKind) => stored.get(kind) ?? stored.set(kind, kind.read(db)).get(kind)!
  const merged = new Map<AnyKind, Map<string, Row>>()
  const setup: Setup = {
    roles: roleNames(db),
    rows(target) {
      const kind = target as AnyKind
      let rows = merged.get(kind)
      if (!rows) {
        const sheet = (book.rows.get(kind.sheet) ?? []) as SheetRow<Row>[]
        // A parent's list given in the workbook replaces the stored one.
        const parents = kind.parent ? new Set(sheet.map(row => kind.parent!(row.values))) : new Set()
        const kept = storedRows(kind).filter(row => !kind.parent || !parents.has(kind.parent(row)))
        rows = new Map([...kept, ...sheet.map(row => row.values)].map(row => [kind.key(row), row]))
        merged.set(kind, rows)
      }
      return rows as never
    },
  }

  for (const { kind, rows } of given) {
    progress(`正在检查 ${kind.sheet}（${rows.length} 行）……`)
    const seen = new Map<string, number>()
    for (const row of rows) {
      const fail = (column: string, message: string) => result.problems.push({ sheet: kind.sheet, cell: `${row.letters[column] ?? ''}${row.row}`, message })
      const key = kind.key(row.values)
      const first = seen.get(key)
      if (first !== undefined)
        fail(kind.keyColumn, `${kind.columns.find(c => c.key === kind.keyColumn)!.header}'${row.values[kind.keyColumn]}'重复，第${first}行已有`)
      else
        seen.set(key, row.row)
      kind.check?.(row.values, setup, fail)
    }
  }
  if (result.problems.length > 0)
    return result

  const ids = new Map<string, number>()
  const userId = db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck()
  // One hash serves everyone given the same password; scrypt is slow on purpose.
  const givenHash = options.password === undefined || options.dryRun ? undefined : hashPassword(options.password)
  const context: WriteContext = {
    db,
    userId: name => ids.get(name) ?? ids.set(name, userId.get(name)!).get(name)!,
    passwordHash(userName) {
      if (options.dryRun)
        return '-'
      if (givenHash !== undefined)
        return givenHash
      const password = options.newPassword()
      result.passwords.push({ userName, password })
      return hashPassword(password)
    },
  }

  const write = db.transaction(() => {
    // The sheets name each other in any order; the references are checked once all is written.
    db.pragma('defer_foreign_keys = ON')
    for (const { kind, rows } of given)
      result.counts.push(writeKind(kind, rows.map(row => row.values), storedRows(kind), context, progress))
    const problems = foreignKeyProblems(db)
    if (problems.length > 0) {
      result.problems.push(...problems)
      throw new Rollback()
    }
    if (options.dryRun)
      throw new Rollback()
  })
  try {
    write.immediate()
  }
  catch (error) {
    if (!(error instanceof Rollback))
      throw error
  }
  if (result.problems.length > 0)
    return { ...result, counts: [], passwords: [] }
  return result
}

function writeKind(kind: AnyKind, rows: Row[], stored: Row[], context: WriteContext, progress: (line: string) => void): SheetCount {
  const count: SheetCount = { sheet: kind.sheet, added: 0, changed: 0, unchanged: 0 }
  if (kind.parent) {
    // Lists are compared and written whole, per parent; counted by their rows.
    const group = (list: Row[]) => {
      const groups = new Map<string, Row[]>()
      for (const row of list) {
        const parent = kind.parent!(row)
        const list = groups.get(parent)
        if (list)
          list.push(row)
        else
          groups.set(parent, [row])
      }
      return groups
    }
    const before = group(stored)
    for (const [parent, list] of group(rows)) {
      const old = before.get(parent)
      if (old && old.length === list.length && list.every((row, i) => same(kind, row, old[i]!))) {
        count.unchanged += list.length
        continue
      }
      kind.write(list, context)
      const keys = new Set((old ?? []).map(kind.key))
      count.changed += list.filter(row => keys.has(kind.key(row))).length
      count.added += list.filter(row => !keys.has(kind.key(row))).length
    }
    return count
  }
  const before = new Map(stored.map(row => [kind.key(row), row]))
  const changed = rows.filter((row) => {
    const old = before.get(kind.key(row))
    if (old && same(kind, row, old)) {
      count.unchanged++
      return false
    }
    count[old ? 'changed' : 'added']++
    return true
  })
  for (let done = 0; done < changed.length; done += BATCH) {
    kind.write(changed.slice(done, done + BATCH), context)
    if (changed.length > BATCH)
      progress(`正在写入 ${kind.sheet}：${Math.min(done + BATCH, changed.length)}/${changed.length}`)
  }
  return count
}
