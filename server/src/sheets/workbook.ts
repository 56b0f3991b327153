import { Buffer } from 'node:buffer'
import type { Column, Value } from './cells.js'
import ExcelJS from 'exceljs'
import { CellError, cellFormat, cellIn, cellOut } from './cells.js'

/** A sheet of the workbook: its name and its columns, the same for export and import. */
export interface SheetShape<R> {
  sheet: string
  columns: readonly Column<R>[]
}

/** A row as read: its values by column key, and where it stands, for messages that name a cell. */
export interface SheetRow<R> {
  values: R
  /** The row's number in the sheet, counting the header as 1. */
  row: number
  /** The letter of each column's cell. */
  letters: Record<string, string>
}

/** What went wrong, at a cell ("设备!C12：…"), a sheet, or the file. */
export interface Problem {
  sheet?: string
  cell?: string
  message: string
}

export const problemText = ({ sheet, cell, message }: Problem) => sheet === undefined ? message : `${sheet}${cell ? `!${cell}` : ''}：${message}`

export async function writeWorkbook(sheets: readonly { shape: SheetShape<never>, rows: readonly object[] }[], created: Date): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  book.created = created
  book.modified = created
  for (const { shape, rows } of sheets) {
    const sheet = book.addWorksheet(shape.sheet, { views: [{ state: 'frozen', ySplit: 1 }] })
    sheet.columns = shape.columns.map(column => ({
      header: column.header,
      key: column.key,
      width: Math.max(10, column.header.length * 2 + 4),
      style: { numFmt: cellFormat(column.type) },
    }))
    sheet.getRow(1).font = { bold: true }
    for (const row of rows) {
      const record = row as Record<string, Value>
      sheet.addRow(Object.fromEntries(shape.columns.map(column => [column.key, cellOut(column.type, record[column.key] ?? null)])))
    }
  }
  return Buffer.from(await book.xlsx.writeBuffer())
}

type Raw = string | number | boolean | Date | null

/** A cell's own value: the text of rich text and links, a formula's result. */
function rawOf(value: ExcelJS.CellValue): Raw | { error: string } {
  if (value === null || value === undefined)
    return null
  if (typeof value !== 'object' || value instanceof Date)
    return value
  if ('richText' in value)
    return value.richText.map(part => part.text).join('')
  if ('hyperlink' in value)
    return rawOf(value.text as ExcelJS.CellValue)
  if ('formula' in value || 'sharedFormula' in value)
    return rawOf((value as ExcelJS.CellFormulaValue).result as ExcelJS.CellValue)
  return { error: 'error' in value ? String(value.error) : '无法识别的内容' }
}

export interface ReadBook {
  rows: Map<string, SheetRow<object>[]>
  problems: Problem[]
}

/**
 * Reads a workbook's sheets by their shapes: headers by name in any order, every cell as its
 * column's type. Everything wrong is collected, not only the first.
 */
export async function readWorkbook(file: Buffer, shapes: readonly SheetShape<never>[]): Promise<ReadBook> {
  const problems: Problem[] = []
  const rows = new Map<string, SheetRow<object>[]>()
  if (file.length === 0)
    return { rows, problems: [{ message: '文件是空的' }] }
  const book = new ExcelJS.Workbook()
  try {
    await book.xlsx.load(file as unknown as ExcelJS.Buffer)
  }
  catch {
    return { rows, problems: [{ message: '文件不是 Excel 工作簿（.xlsx）' }] }
  }
  const byName = new Map(shapes.map(shape => [shape.sheet, shape]))
  for (const sheet of book.worksheets) {
    const shape = byName.get(sheet.name)
    if (!shape) {
      problems.push({ message: `未知的工作表"${sheet.name}"，应为：${shapes.map(s => s.sheet).join('、')}` })
      continue
    }
    const read = readSheet(sheet, shape, problems)
    if (read)
      rows.set(shape.sheet, read)
  }
  if (problems.length === 0 && [...rows.values()].every(list => list.length === 0))
    problems.push({ message: '工作簿中没有要导入的数据' })
  return { rows, problems }
}

function readSheet(sheet: ExcelJS.Worksheet, shape: SheetShape<never>, problems: Problem[]): SheetRow<object>[] | null {
  const at = (cell: string, message: string) => problems.push({ sheet: shape.sheet, cell, message })
  const headers = new Map<number, Column<never>>()
  const before = problems.length
  sheet.getRow(1).eachCell((cell, index) => {
    const name = String(rawOf(cell.value) ?? '').trim()
    const column = shape.columns.find(c => c.header === name)
    if (!column)
      at(cell.address, `未知的列"${name}"，应为：${shape.columns.map(c => c.header).join('、')}`)
    else if ([...headers.values()].includes(column))
      at(cell.address, `列"${name}"重复`)
    else
      headers.set(index, column)
  })
  const present = new Set(headers.values())
  for (const column of shape.columns) {
    if (column.required && !present.has(column))
      problems.push({ sheet: shape.sheet, message: `缺少列"${column.header}"` })
  }
  if (problems.length > before)
    return null

  const letters = Object.fromEntries([...headers].map(([index, column]) => [column.key, sheet.getColumn(index).letter]))
  const rows: SheetRow<object>[] = []
  sheet.eachRow((line, number) => {
    if (number === 1)
      return
    const values: Record<string, Value> = {}
    const unreadable = new Set<string>()
    let filled = false
    for (const [index, column] of headers) {
      const cell = line.getCell(index)
      const raw = rawOf(cell.value)
      try {
        if (raw !== null && typeof raw === 'object' && !(raw instanceof Date))
          throw new CellError(`"${raw.error}"不是有效的值`)
        values[column.key] = cellIn(column.type, raw)
        filled ||= values[column.key] !== null
      }
      catch (error) {
        if (!(error instanceof CellError))
          throw error
        filled = true
        values[column.key] = null
        unreadable.add(column.key)
        at(cell.address, error.message)
      }
    }
    // A row left empty (or only formatted) is no row.
    if (!filled)
      return
    for (const column of shape.columns) {
      if (column.required && values[column.key] === null && !unreadable.has(column.key))
        at(`${letters[column.key]}${number}`, `${column.header}不能为空`)
    }
    for (const column of shape.columns)
      values[column.key] ??= column.fallback ?? null
    rows.push({ values, row: number, letters })
  })
  return rows
}
